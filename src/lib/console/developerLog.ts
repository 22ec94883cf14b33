/**
 * The platform's developer log: purchase-service lines and link-resolution
 * errors. Not shown to the user; on the web it is the console's info level.
 */
export function developerLog(line: string): void {
  console.info(`[developer log] ${line}`);
}
