import { useEffect, useState, type ComponentType } from 'react';

export interface LazyScreen<P extends object> {
  Screen: ComponentType<P>;
  /** Starts loading the screen's code; the first call loads, later ones share it. */
  preload: () => Promise<unknown>;
}

/** The screen's code, or its download when it is not there yet. */
export type ScreenCode<P> = ComponentType<P> | Promise<ComponentType<P>>;

const isPending = <T,>(code: T | Promise<T>): code is Promise<T> => code instanceof Promise;

// A screen whose code comes in its own chunk (on the web), loaded by `load` on first use or by
// `preload` before it. Code that is already there is taken at once: always at build time, and on
// the web for the page whose chunk came with its HTML, so that page's first render is the HTML's.
// Otherwise the page stays empty until the code arrives; the screen itself is rendered only once
// its code is there, and never in a render that may be thrown away (it may start a download).
// When its code cannot be downloaded the page shows `Unavailable`, and the next visit tries again.
export function lazyScreen<P extends object>(load: () => ScreenCode<P>, Unavailable: ComponentType<P>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = (): Promise<ComponentType<P>> => {
    if (loaded) return Promise.resolve(loaded);
    if (!loading) {
      const code = load();
      if (!isPending(code)) {
        loaded = code;
        return Promise.resolve(code);
      }
      loading = code.then(
        (component) => (loaded = component),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
    }
    return loading;
  };
  const present = (): ComponentType<P> | undefined => {
    if (!loaded) preload().catch(() => {});
    return loaded;
  };

  function Screen(props: P) {
    const [Loaded, setLoaded] = useState(present);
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
