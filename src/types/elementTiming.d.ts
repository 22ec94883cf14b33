import 'react';

declare module 'react' {
  // The type parameter must match React's own declaration.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface HTMLAttributes<T> {
    /** Element Timing API: names an element whose paint time the browser reports. */
    elementtiming?: string;
  }
}
