import { useSyncExternalStore } from 'react';

/** The ads an ad host draws, in the order they were shown. */
export interface ScreenAds<T> {
  add(ad: T): void;
  remove(ad: T): void;
  useAll(): readonly T[];
}

export function createScreenAds<T>(): ScreenAds<T> {
  // The pages' HTML shows no ad: ads start in the browser, after the page has hydrated. Until then
  // the list is the HTML's one itself, so that hydration's snapshot still holds after it.
  const none: readonly T[] = [];
  let ads = none;
  const listeners = new Set<() => void>();
  const update = (next: readonly T[]) => {
    ads = next;
    listeners.forEach((listener) => listener());
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const snapshot = () => ads;
  const serverSnapshot = () => none;
  return {
    add: (ad) => update([...ads, ad]),
    remove: (ad) => {
      if (ads.includes(ad)) update(ads.filter((other) => other !== ad));
    },
    useAll: () => useSyncExternalStore(subscribe, snapshot, serverSnapshot),
  };
}
