// The one diagnostic logger. Silent under test runners unless a test asks for the lines.

type Sink = (line: string) => void;

const underTest =
  typeof process !== "undefined" &&
  (process.env?.VITEST !== undefined || process.env?.NODE_ENV === "test");

let sink: Sink | null = underTest ? null : (line) => console.debug(line);

/** Writes a diagnostic line for developers; players never see it. A function is called only if a sink listens. */
export function debugPrint(line: string | (() => string)): void {
  if (sink) sink(typeof line === "function" ? line() : line);
}

/** Sends diagnostic lines to `next` (null silences them); returns the previous sink. */
export function setDebugSink(next: Sink | null): Sink | null {
  const previous = sink;
  sink = next;
  return previous;
}

/** Reports an error nobody awaited; always visible, also under test. */
export function reportError(error: unknown, context?: string): void {
  console.error(context ? `${context}:` : "Uncaught error:", error);
}
