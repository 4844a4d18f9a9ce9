import { useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { listEndInset } from '../util/event_row_look';

// The heights that the banners on screen have reported, by banner.
const heights = new Map<number, number>();
const listeners = new Set<() => void>();

/** Records the height a banner reports once its ad has loaded or resized; none once it is gone. */
export function setBannerHeight(banner: number, height: number | undefined): void {
  if (height === undefined) heights.delete(banner);
  else heights.set(banner, Math.ceil(height));
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const tallestBanner = () => Math.max(0, ...heights.values());

/** The empty end of a list, so that its last row can scroll out from under the banner. */
export function BannerRoom() {
  const banner = useSyncExternalStore(subscribe, tallestBanner, tallestBanner);
  // The banner lies above the bottom safe-area inset, and the list runs down to the screen's edge.
  const { bottom } = useSafeAreaInsets();
  return <View style={{ height: Math.max(listEndInset, banner) + bottom }} />;
}
