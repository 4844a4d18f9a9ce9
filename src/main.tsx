import { DefaultTheme, Stack, ThemeProvider, useLocalSearchParams } from 'expo-router';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
import { StatusBar } from 'expo-status-bar';
import { memo, Suspense, useEffect, useRef, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, DefaultTheme as paperTheme, PaperProvider, Text, TouchableRipple } from 'react-native-paper';

import { privacyPolicyUrl } from './config';
import { AdHost, InterstitialHost } from './ads/ad_service';
import { DocumentTitle } from './platform/document_title';
import { appTakesClicks, giveEarlyClick } from './platform/early_click';
import { openedPath } from './platform/opened_path';
import { GestureRoot } from './platform/gesture_root';
import { LogoImage } from './platform/logo_image';
import type { Ad } from './ads/ads';
import { canLaunchUrl, launchUrl } from './platform/url_launcher';
import { disposeAd, placeBanner } from './ads/ad_placements';
import { PrivacyOptionsEntry } from './ads/privacy_options_entry';
import { BannerRoom } from './ads/banner_room';
import { onPrimary, pageBackground, primaryBlue, tileBorder } from './util/colors';
import { chunkedPageAt, type ChunkedPage } from './util/chunked_page';
import { isOrgKey, orgDisplayNames, orgKeys, type OrgKey } from './util/orgs';
import { appTitle, faqTitle } from './util/page_titles';
import { AppIcon } from './components/icons';
import { showIntroMessage } from './notices';
import { LayerBase, LayerHost } from './components/layer_stack';
import { OrientationGrid } from './components/orientation_grid';
import { usePageOnTop, usePageShown, type ShownPage } from './components/page_shown';
import { SideMenu, useSideMenu } from './components/side_menu';
import { lazyScreen } from './components/lazy_screen';
import { MenuEntry } from './components/menu_entry';
import { PageLink } from './components/page_link';
import { PageUnavailable } from './components/message_page';
import { NotFoundScreen } from './not_found_screen';

// assets/ holds each logo at 1x, 2x and 3x (npm run logos).
const logos: Record<OrgKey, number> = {
  ufc: require('../assets/ufc.png'),
  bellator: require('../assets/bellator.png'),
};

// What the home page does not draw comes in chunks of its own (on the web), fetched once a logo has
// loaded; a page opened at its own address has its chunk in its HTML. Metro's import that may be
// synchronous gives the code at once where it is there: at build time, and once the chunk has run.
const orgScreen = lazyScreen(
  () => pick(require.unstable_importMaybeSync<typeof import('./org_screen')>('./org_screen'), 'OrgScreen'),
  ({ org }) => <PageUnavailable title={orgDisplayNames[org]} />,
);
const faqScreen = lazyScreen(
  () => pick(require.unstable_importMaybeSync<typeof import('./faq_screen')>('./faq_screen'), 'FaqScreen'),
  () => <PageUnavailable title={faqTitle} />,
);

const chunkedScreens: Record<ChunkedPage, { awaited: () => Promise<void> | undefined }> = {
  org: orgScreen,
  faq: faqScreen,
};

function pick<M, K extends keyof M>(module: M | Promise<M>, name: K): M[K] | Promise<M[K]> {
  return module instanceof Promise ? module.then((loaded) => loaded[name]) : module[name];
}

// Once the tiles are drawn and the start has left the page idle, so that the first view's own
// downloads go first and a tap at first sight meets none of this work; then the event list runs
// once offscreen, so that a tap's list draws sooner.
function preloadPages(): void {
  requestAnimationFrame(() =>
    whenIdle(() => {
      // A page whose code fails to come is its visit's to show, and the visit downloads again.
      for (const page of [orgScreen, faqScreen]) page.preload().catch(() => {});
      import('./org_screen').then(
        ({ warmUpEventList }) => warmUpEventList(),
        () => {},
      );
    }),
  );
}

// Not every browser has idle callbacks; there the work waits only for the next task.
const idleWaitLimitMs = 2000;
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: idleWaitLimitMs });
  else setTimeout(run, 0);
}

// The system's dark mode is followed by nothing: no dark theme is supplied.
const paperSettings = { icon: AppIcon };
const navigationTheme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: pageBackground } };

/**
 * The root layout: the providers around the navigation stack; the ads over every page; the side
 * menu over both; then the layers (the notices, an interstitial) over everything.
 * Each layer, like each part of the home page, is a Suspense boundary of its own: the start hydrates
 * them one by one, yielding between them, and a tap hydrates first the one it lands in.
 */
export function AppLayout() {
  return (
    <GestureRoot style={styles.fill}>
      {/* Dark icons: the app is always light, whatever the system's mode. */}
      <StatusBar style="dark" />
      <PaperProvider theme={paperTheme} settings={paperSettings}>
        <SideMenu
          renderMenu={(leftInset, close) => (
            <Suspense>
              <HomeMenu leftInset={leftInset} close={close} />
            </Suspense>
          )}
        >
          <LayerBase>
            <ThemeProvider value={navigationTheme}>
              <Stack screenOptions={{ headerShown: false }} />
            </ThemeProvider>
            {/* A landmark of its own, so that nothing on screen lies outside one. A box over the whole
                screen that only its banner takes touches in: a box-less view would drop its props on phones. */}
            <View style={StyleSheet.absoluteFill} pointerEvents="box-none" role="complementary" aria-label="Ads">
              <Suspense>
                <AdHost />
              </Suspense>
            </View>
          </LayerBase>
        </SideMenu>
        <Suspense>
          <LayerHost />
        </Suspense>
      </PaperProvider>
      <Suspense>
        <InterstitialHost />
      </Suspense>
    </GestureRoot>
  );
}

// The home page's side menu.
function HomeMenu({ leftInset, close }: { leftInset: number; close: () => void }) {
  return (
    <ScrollView>
      <View style={[styles.menuHeader, { paddingLeft: menuHeaderPadding + leftInset }]}>
        <Text variant="headlineSmall" style={styles.menuHeaderText}>
          {appTitle}
        </Text>
      </View>
      <View style={{ paddingLeft: leftInset }}>
        <MenuEntry
          label="Privacy Policy"
          onPress={() => {
            void _launchURL();
            close();
          }}
        />
        <PageLink to="/faq" draw={(press) => <MenuEntry label="FAQ" {...press} />} />
        <PrivacyOptionsEntry closeMenu={close} />
      </View>
    </ScrollView>
  );
}

/** The organisation screen at /ufc, /bellator; any other key has no page. */
export function OrgPage() {
  const { org } = useLocalSearchParams<{ org: string }>();
  return isOrgKey(org) ? <orgScreen.Screen org={org} /> : <NotFoundScreen />;
}

export const FaqPage = faqScreen.Screen;

// Memoised: a render of this page is a build, and only a change of what it reads may cause one.
export const HomePage = memo(function HomePage() {
  const banner = useRef<Ad | undefined>(undefined);
  const page = usePageShown();
  const menu = useSideMenu(page);
  const pageOnTop = usePageOnTop(page);

  useEffect(() => {
    // A tap made before the app started meets what its start shows, the first-run notice among it.
    void _showIntroMessage(pageOnTop).finally(giveEarlyClick);
    return () => disposeAd(banner.current);
  }, [pageOnTop]);
  // Every build places a new banner, which replaces the one before.
  useEffect(() => {
    banner.current = placeBanner(banner.current);
  });

  return (
    <View style={styles.fill} role="main">
      <DocumentTitle title={appTitle} />
      <Appbar.Header>
        <Appbar.Action icon="menu" accessibilityLabel="Open menu" onPress={menu.open} />
        <Appbar.Content title={appTitle} />
      </Appbar.Header>
      <Suspense>
        <OrientationGrid aspectRatio={1.7} end={<BannerRoom />}>
          {getOrgs()}
        </OrientationGrid>
      </Suspense>
    </View>
  );
});

// Each tile is a link, which reaches the navigation stack through the router's own context.
export function getOrgs(): ReactElement[] {
  const tiles = orgKeys.map((org) => (
    <View key={org} style={styles.tile}>
      <PageLink
        to={{ pathname: '/[org]', params: { org } }}
        draw={(press) => (
          <TouchableRipple style={styles.tileButton} {...press} accessibilityLabel={orgDisplayNames[org]}>
            <LogoImage source={logos[org]} onLoadEnd={preloadPages} />
          </TouchableRipple>
        )}
      />
    </View>
  ));
  return [
    ...tiles,
    <Text key="more" style={styles.moreToCome}>
      More to come...
    </Text>,
  ];
}

// Over whatever page is showing: the home page, or the one its address opened above it.
function _showIntroMessage(pageOnTop: () => ShownPage): Promise<void> {
  return showIntroMessage(pageOnTop);
}

async function _launchURL(): Promise<void> {
  if (!(await canLaunchUrl(privacyPolicyUrl))) {
    throw new Error('Could not launch ' + privacyPolicyUrl);
  }
  await launchUrl(privacyPolicyUrl);
}

// Expo Router's root with the routes of app/; on the web it hydrates the page's HTML.
export function main(): void {
  // Loaded here: it reads app/ through Metro's require.context, which only the app's bundles have.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { App } = require('expo-router/build/qualified-entry') as typeof import('expo-router/build/qualified-entry');
  const start = (): void => {
    appTakesClicks();
    renderRootComponent(App);
  };
  // React draws afresh a boundary still waiting for its code when anything above it changes, as the
  // router's first measure of the window does: a page opened by its address hydrates once its code
  // is there, whichever of its chunk and the app's script comes first. Until then its HTML stays,
  // and the head's script keeps the taps made on it.
  const opened = openedPath();
  const page = opened === undefined ? undefined : chunkedPageAt(opened, process.env.EXPO_BASE_URL);
  const code = page && chunkedScreens[page].awaited();
  if (code) void code.then(start);
  else start();
}

const menuHeaderPadding = 16;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  menuHeader: { backgroundColor: primaryBlue, padding: menuHeaderPadding, minHeight: 120, justifyContent: 'flex-end' },
  menuHeaderText: { color: onPrimary },
  tile: { flex: 1, borderWidth: 1, borderColor: tileBorder },
  // The grid fixes each cell's size, and the button's minimum height of 200 yields to it as the
  // toolkit's tight cell constraints would: a cell under 200 tall (a 320-wide portrait phone) gets
  // a button just as tall, its logo centred, and nothing reaches into the next tile.
  tileButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  moreToCome: { textAlign: 'center', marginTop: 20 },
});
