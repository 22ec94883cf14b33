/**
 * Runs `load` on the first call and hands every caller the same promise, while
 * it runs and once it has resolved. A load that fails is forgotten: the next
 * call runs `load` again (a dropped download, a store that did not start).
 */
export function sharedLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
