/** Loading a large part (a library, a font) once, on its first use. */

/**
 * A loader that runs `load` on its first call and hands every later call the same promise; a failed
 * load is forgotten, so the next call tries again. The arguments of the call that loads are the ones
 * used.
 */
export function loadOnce<A extends unknown[], T>(
  load: (...args: A) => Promise<T>,
): (...args: A) => Promise<T> {
  let loading: Promise<T> | null = null;
  return (...args) => {
    loading ??= load(...args).catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}
