// Escape closes the popup on top when the popup has a way to close without an
// answer (its close icon, its "not now" or "cancel", the one button of a notice).
// The popup names that action while it is shown and the dialog host runs it; a
// popup that must be answered names none, and Escape leaves it open.
import { createContext, useContext, useEffect, useRef } from 'react';

/** Takes the action of one popup; gives back the function that withdraws it. */
export type EscapeSlot = (action: () => void) => () => void;

/** The slot of the dialog route a popup is drawn in; none outside a dialog. */
export const PopupEscapeSlot = createContext<EscapeSlot | null>(null);

/** While shown, Escape runs `action` (the latest one given); nothing when it is absent. */
export function usePopupEscape(action: (() => void) | undefined): void {
  const slot = useContext(PopupEscapeSlot);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  const given = action !== undefined;
  useEffect(() => {
    if (!slot || !given) return;
    return slot(() => latest.current?.());
  }, [slot, given]);
}

/**
 * The actions of the routes on screen, by route id. A route holds the action given
 * last; withdrawing an action that has since been replaced changes nothing.
 */
export class EscapeActions {
  private readonly actions = new Map<number, () => void>();

  slotOf(routeId: number): EscapeSlot {
    return (action) => {
      this.actions.set(routeId, action);
      return () => {
        if (this.actions.get(routeId) === action) this.actions.delete(routeId);
      };
    };
  }

  /** Runs the action of the route; false when it has none. */
  run(routeId: number): boolean {
    const action = this.actions.get(routeId);
    if (!action) return false;
    action();
    return true;
  }
}
