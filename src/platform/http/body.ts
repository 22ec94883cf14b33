/** The `charset` parameter of a Content-Type header, if it has one. */
function declaredCharset(contentType: string | null | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1];
}

/**
 * Decodes a body by the character set its Content-Type declares; UTF-8 when it
 * declares none or one the platform does not know.
 */
export function decodeBody(bytes: ArrayBuffer | Uint8Array, contentType: string | null | undefined): string {
  const charset = declaredCharset(contentType);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

/** Rejects with the signal's reason once it aborts (never, without a signal). */
export function whenAborted(signal: AbortSignal | undefined): Promise<never> {
  return new Promise((_, reject) => {
    const fail = () => reject(signal?.reason instanceof Error ? signal.reason : new Error(String(signal?.reason)));
    if (signal?.aborted) fail();
    else signal?.addEventListener('abort', fail, { once: true });
  });
}
