// Diagnostics of the parsers for developers: printed in development builds only,
// never shown to the user, and kept out of test output.

export type DevLineSink = (line: string) => void;

const defaultSink: DevLineSink | null =
  typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test' ? (line) => console.log(line) : null;

let sink: DevLineSink | null = defaultSink;

export function devLine(line: string): void {
  sink?.(line);
}

/** Redirects the development lines (null silences them); gives back the previous sink. */
export function setParserDevSink(next: DevLineSink | null): DevLineSink | null {
  const previous = sink;
  sink = next;
  return previous;
}

export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export function stackText(error: unknown): string {
  return (error instanceof Error && error.stack) || new Error().stack || '';
}
