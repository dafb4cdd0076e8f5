/**
 * A loader that runs `load` at its first call and hands every later call the same promise, so a module split off
 * the first bundle is fetched once. A failed load (no network for the bundle) is tried again at the next call.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (!loading) {
      loading = load();
      loading.catch(() => (loading = null));
    }
    return loading;
  };
}
