/**
 * Shares one load between every caller: the first call starts it and later ones get the same
 * promise. A failed load is forgotten, so the next call tries again (a phone that was offline a
 * moment ago may not be now).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}
