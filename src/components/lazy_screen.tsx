import { useEffect, useState, type ComponentType } from 'react';

export interface LazyScreen<P extends object> {
  Screen: ComponentType<P>;
  /** Starts loading the screen's code; the first call loads, later ones share it. */
  preload: () => Promise<unknown>;
}

// A screen whose code comes in its own chunk (on the web), loaded by `load` on first use or by
// `preload` before it. Until it is loaded the page stays empty; the screen itself is rendered only
// once its code is there, and never in a render that may be thrown away (it may start a download).
// When its code cannot be downloaded the page shows `Unavailable`, and the next visit tries again.
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Unavailable: ComponentType<P>,
): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function Screen(props: P) {
    const [Loaded, setLoaded] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Loaded) return;
      let mounted = true;
      preload().then(
        (component) => mounted && setLoaded(() => component),
        () => mounted && setFailed(true),
      );
      return () => {
        mounted = false;
      };
    }, [Loaded]);
    if (Loaded) return <Loaded {...props} />;
    return failed ? <Unavailable {...props} /> : null;
  }
  return { Screen, preload };
}
