/**
 * The debug-print hook: developer lines that are not console output proper
 * (banner events). The entry point silences it with a no-op.
 */
export type DebugPrint = (message: string) => void;

const consoleDebug: DebugPrint = (message) => console.debug(message);

let sink: DebugPrint = consoleDebug;

export function debugPrint(message: string): void {
  sink(message);
}

/** Replaces where debug lines go; `undefined` restores console.debug. */
export function setDebugPrint(fn: DebugPrint | undefined): void {
  sink = fn ?? consoleDebug;
}
