export function hostingHeaders(urlPath: string): Record<string, string>;
export function headersFile(): string;
export function hostingHeadersFile(): import('vite').Plugin;
