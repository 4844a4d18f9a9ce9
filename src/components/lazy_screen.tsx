import { lazy, Suspense, useState, type ComponentType, type LazyExoticComponent } from 'react';

export interface LazyScreen<P extends object> {
  Screen: ComponentType<P>;
  /** Starts loading the screen's code; the first call loads, later ones share it. */
  preload: () => Promise<unknown>;
  /** Nothing once the code is there, else the first download's end, whatever its outcome. */
  awaited: () => Promise<void> | undefined;
}

/** The screen's code, or its download when it is not there yet. */
export type ScreenCode<P> = ComponentType<P> | Promise<ComponentType<P>>;

const isPending = <T,>(code: T | Promise<T>): code is Promise<T> => code instanceof Promise;

// React.lazy takes a thenable that calls back at once as code already there, and renders it
// without suspending: the build's render has every screen's code, and so has a page whose chunk
// came with its HTML and ran before the app.
function present<T>(value: T): Promise<T> {
  return { then: (take: (value: T) => void) => take(value) } as unknown as Promise<T>;
}

// A screen whose code comes in its own chunk (on the web), loaded by `load` on first use or by
// `preload` before it. Code that is already there is rendered at once; otherwise the page stays
// empty until it arrives. When the code cannot be downloaded the page shows `Unavailable`, and the
// next visit tries again.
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

  const lazyCode = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() => {
      const downloading = preload();
      if (loaded) return present({ default: loaded });
      return downloading.then(
        (component) => ({ default: component }),
        () => {
          // React keeps a failed code for good: the next visit gets one that downloads again.
          latest = lazyCode();
          return { default: Unavailable };
        },
      );
    });
  let latest = lazyCode();

  function Screen(props: P) {
    const [Code] = useState(() => latest);
    return (
      <Suspense fallback={null}>
        <Code {...props} />
      </Suspense>
    );
  }

  let firstDownload: Promise<void> | undefined;
  const awaited = (): Promise<void> | undefined => {
    if (!firstDownload) {
      const downloading = preload();
      if (loaded) return undefined;
      firstDownload = downloading.then(
        () => {},
        () => {},
      );
    }
    return loaded ? undefined : firstDownload;
  };
  return { Screen, preload, awaited };
}
