import { useEffect, useState, type ComponentType } from 'react';

export interface LazyScreen<P extends object> {
  Screen: ComponentType<P>;
  /** Starts loading the screen's code; the first call loads, later ones share it. */
  preload: () => Promise<unknown>;
}

// A screen whose code comes in its own chunk (on the web), loaded by `load` on first use or by
// `preload` before it. Until it is loaded the page stays empty; the screen itself is rendered only
// once its code is there, and never in a render that may be thrown away (it may start a download).
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed download may be retried by the next visit.
        loading = undefined;
        throw error;
      },
    ));

  function Screen(props: P) {
    const [Loaded, setLoaded] = useState(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let mounted = true;
      preload().then(
        (component) => mounted && setLoaded(() => component),
        () => undefined,
      );
      return () => {
        mounted = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : null;
  }
  return { Screen, preload };
}
