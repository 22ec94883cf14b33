/**
 * The debug-print hook: developer lines that are not console output proper
 * (banner events). The entry point silences it by handing a no-op to the
 * objects that print.
 */
export type DebugPrint = (message: string) => void;

export const consoleDebugPrint: DebugPrint = (message) => console.debug(message);

export const silentDebugPrint: DebugPrint = () => {};
