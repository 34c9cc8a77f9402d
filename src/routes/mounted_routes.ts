// Route keys of the screens mounted right now. The route table's screen wrapper fills it, so
// code that replaces the stack can wait for the old screens themselves to go: the navigator's
// state drops a route as soon as the action is dispatched, before its screen has unmounted.
const mounted = new Map<string, number>();

export const MountedRoutes = {
  /** Marks a screen of `key` as mounted; the returned call unmarks it. */
  add(key: string): () => void {
    mounted.set(key, (mounted.get(key) ?? 0) + 1);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      const left = (mounted.get(key) ?? 1) - 1;
      if (left > 0) mounted.set(key, left);
      else mounted.delete(key);
    };
  },

  has(key: string): boolean {
    return mounted.has(key);
  },
};
