export interface WebInputHandlers {
  /** Pixels scrolled along the wheel by the mouse wheel or touchpad. */
  onWheel?(delta: number): void;
  /** A key pressed while focused, without Control, Alt or Meta; true when it was used. */
  onKey?(key: string): boolean;
}

/** Opacity kept at each position (0 to 1) from the start to the end of a wheel. */
export type FadeStops = readonly (readonly [position: number, opacity: number])[];
