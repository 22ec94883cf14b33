/**
 * Every browser stand-in writes each call it receives as one console line,
 * `[<Client>] <operation> <arguments as JSON>`, so that a person trying the web
 * build sees what the phone's clients would receive.
 */
export function logStandInCall(client: string, operation: string, ...args: unknown[]): void {
  const rendered = args.map((arg) => JSON.stringify(arg) ?? String(arg)).join(' ');
  console.log(rendered ? `[${client}] ${operation} ${rendered}` : `[${client}] ${operation}`);
}
