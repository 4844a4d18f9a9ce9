import type { RefObject } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openLayer } from '../components/layer_stack';
import { AdState } from './ad_state';
import { AdEvent, type AdKind, type CreateAd } from './ads';
import { createScreenAds } from './screen_ads';

// Placeholder ads for the web and tests: drawn by our own host, reporting the events a real service would.

interface PreviewAd {
  id: number;
  kind: AdKind;
  state: AdState;
  /** Takes a shown interstitial off the screen. */
  removeLayer?: () => void;
}

const banners = createScreenAds<PreviewAd>();
// On phones (the tests' stand-in for the SDK) an interstitial lies in a window of its own, which the
// app's layers know nothing of; in the browser it is the top layer over the page.
const phoneInterstitials = createScreenAds<PreviewAd>();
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
      if (kind === 'banner') banners.add(ad);
      else if (Platform.OS === 'web') showInterstitial(ad);
      else showPhoneInterstitial(ad);
      reportLater(ad.state, AdEvent.impression);
      return true;
    },
    async dispose() {
      ad.state.dispose();
      banners.remove(ad);
      phoneInterstitials.remove(ad);
      ad.removeLayer?.();
      return true;
    },
  };
};

/** The preview asks for no consent, so there is nothing to change. */
export function usePrivacyOptions(): (() => Promise<void>) | undefined {
  return undefined;
}

const click = (ad: PreviewAd) => reportLater(ad.state, AdEvent.clicked);

/**
 * Draws the shown preview banners at the bottom of the safe area (the browser's safe-area insets on
 * the web), over every page. Render once at the app's root, after the pages and under the notices.
 */
export function AdHost() {
  const shown = banners.useAll();
  const insets = useSafeAreaInsets();
  const bannerPlace = { bottom: insets.bottom, left: insets.left, right: insets.right };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {shown.map((ad) => (
        <Pressable
          key={ad.id}
          style={[styles.banner, bannerPlace]}
          role="button"
          aria-label="Test banner ad"
          onPress={() => click(ad)}
        >
          <Text style={styles.bannerText}>Test banner ad</Text>
        </Pressable>
      ))}
    </View>
  );
}

// Over everything, the notices included, as the SDK's own covers the whole app on phones. Escape
// and the system back close it as "Close ad" does.
function showInterstitial(ad: PreviewAd): void {
  const close = () => {
    ad.removeLayer?.();
    reportLater(ad.state, AdEvent.closed);
  };
  const removeLayer = openLayer({
    kind: 'interstitial',
    close,
    render: (closeButton) => <PreviewInterstitial ad={ad} closeButton={closeButton} onClose={close} />,
  });
  ad.removeLayer = () => {
    ad.removeLayer = undefined;
    removeLayer();
  };
  reportLater(ad.state, AdEvent.opened);
}

function showPhoneInterstitial(ad: PreviewAd): void {
  phoneInterstitials.add(ad);
  ad.removeLayer = () => phoneInterstitials.remove(ad);
  reportLater(ad.state, AdEvent.opened);
}

/** Draws the stand-in interstitials on phones, over everything. Render once, last of all. */
export function InterstitialHost() {
  const shown = phoneInterstitials.useAll();
  return shown.map((ad) => (
    <View key={ad.id} style={StyleSheet.absoluteFill}>
      <PreviewInterstitial
        ad={ad}
        closeButton={{ current: null }}
        onClose={() => {
          phoneInterstitials.remove(ad);
          reportLater(ad.state, AdEvent.closed);
        }}
      />
    </View>
  ));
}

type InterstitialProps = { ad: PreviewAd; closeButton: RefObject<View | null>; onClose: () => void };

function PreviewInterstitial({ ad, closeButton, onClose }: InterstitialProps) {
  return (
    <View style={styles.interstitial} role="dialog" aria-label="Ad">
      <Pressable
        style={styles.interstitialBody}
        role="button"
        aria-label="Test interstitial ad"
        onPress={() => click(ad)}
      >
        <Text style={styles.interstitialText}>Test interstitial ad</Text>
      </Pressable>
      <Pressable ref={closeButton} style={styles.close} role="button" aria-label="Close ad" onPress={onClose}>
        <Text style={styles.closeText}>Close ad</Text>
      </Pressable>
    </View>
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
