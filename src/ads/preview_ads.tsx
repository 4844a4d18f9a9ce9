import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AdState } from './ad_state';
import { AdEvent, type AdKind, type CreateAd } from './ads';
import { createScreenAds } from './screen_ads';

// Placeholder ads for the web and tests: drawn by our own host, reporting the events a real service would.

interface PreviewAd {
  id: number;
  kind: AdKind;
  state: AdState;
}

const onScreen = createScreenAds<PreviewAd>();
let nextId = 0;

// Events come later, on the event loop, as a real service's do.
function reportLater(state: AdState, event: AdEvent): void {
  setTimeout(() => state.report(event), 0);
}

export const createAd: CreateAd = ({ kind, listener }) => {
  const ad: PreviewAd = { id: nextId++, kind, state: new AdState(listener) };
  return {
    async load() {
      reportLater(ad.state, AdEvent.loaded);
      return true;
    },
    async show() {
      if (!(await ad.state.loadedAndAlive())) return false;
      onScreen.add(ad);
      if (kind === 'interstitial') reportLater(ad.state, AdEvent.opened);
      reportLater(ad.state, AdEvent.impression);
      return true;
    },
    async dispose() {
      ad.state.dispose();
      onScreen.remove(ad);
      return true;
    },
  };
};

/** The preview asks for no consent, so there is nothing to change. */
export function usePrivacyOptions(): (() => Promise<void>) | undefined {
  return undefined;
}

/**
 * Draws the shown preview ads over every page, the banner at the bottom of the safe area (the
 * browser's safe-area insets on the web). Render once at the app's root, after the pages.
 */
export function AdHost() {
  const ads = onScreen.useAll();
  const insets = useSafeAreaInsets();
  const bannerPlace = { bottom: insets.bottom, left: insets.left, right: insets.right };
  const click = (ad: PreviewAd) => reportLater(ad.state, AdEvent.clicked);
  const close = (ad: PreviewAd) => {
    onScreen.remove(ad);
    reportLater(ad.state, AdEvent.closed);
  };
  return (
    <>
      {ads.map((ad) =>
        ad.kind === 'banner' ? (
          <Pressable
            key={ad.id}
            style={[styles.banner, bannerPlace]}
            role="button"
            aria-label="Test banner ad"
            onPress={() => click(ad)}
          >
            <Text style={styles.bannerText}>Test banner ad</Text>
          </Pressable>
        ) : (
          <View key={ad.id} style={styles.interstitial}>
            <Pressable
              style={styles.interstitialBody}
              role="button"
              aria-label="Test interstitial ad"
              onPress={() => click(ad)}
            >
              <Text style={styles.interstitialText}>Test interstitial ad</Text>
            </Pressable>
            <Pressable style={styles.close} role="button" aria-label="Close ad" onPress={() => close(ad)}>
              <Text style={styles.closeText}>Close ad</Text>
            </Pressable>
          </View>
        ),
      )}
    </>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#eceff1',
    borderTopWidth: 1,
    borderTopColor: '#90a4ae',
  },
  bannerText: { color: '#37474f' },
  interstitial: { ...StyleSheet.absoluteFill, backgroundColor: '#263238' },
  interstitialBody: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  interstitialText: { color: '#fff', fontSize: 24 },
  close: { position: 'absolute', top: 40, right: 16, padding: 12 },
  closeText: { color: '#fff', fontSize: 16 },
});
