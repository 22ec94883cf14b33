/**
 * Gives TypeScript callers the types of the plain JavaScript header functions.
 */
export function hostingHeaders(urlPath: string): Record<string, string>;
export function isContentHashed(path: string): boolean;
export function headersFile(files?: string[]): string;
export function hostingHeadersFile(): import('vite').Plugin;
