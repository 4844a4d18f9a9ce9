import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { memo, useEffect, useRef, type ReactElement } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Appbar, Drawer, MD3LightTheme, PaperProvider, Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { privacyPolicyUrl } from './config';
import { linking, type RootParamList, type ScreenProps } from './navigation';
import { AdHost } from './ads/ad_service';
import { GestureRoot } from './platform/gesture_root';
import type { Ad } from './ads/ads';
import { canLaunchUrl, launchUrl } from './platform/url_launcher';
import { densitySource } from './platform/density_source';
import { disposeAd, placeBanner } from './ads/ad_placements';
import { PrivacyOptionsEntry } from './ads/privacy_options_entry';
import { onPrimary, pageBackground, primaryBlue, tileBorder } from './util/colors';
import { orgDisplayNames, orgKeys, type OrgKey } from './util/orgs';
import { faqTitle } from './util/page_titles';
import { AppIcon } from './components/icons';
import { BehindNotices, NoticeHost, showIntroMessage } from './notices';
import { OrientationGrid } from './components/orientation_grid';
import { usePageShown } from './components/page_shown';
import { SideMenu, type SideMenuHandle } from './components/side_menu';
import { lazyScreen } from './components/lazy_screen';
import { PageUnavailable } from './components/page_unavailable';

export const appTitle = 'Quorvix';

// In points; assets/ holds each logo at 1x, 2x and 3x (npm run logos).
const logoSize = { width: 600, height: 240 };
const logos: Record<OrgKey, ImageSourcePropType> = {
  ufc: require('../assets/ufc.png'),
  bellator: require('../assets/bellator.png'),
};

// What the home page does not draw comes in chunks of its own (on the web), fetched once a logo has loaded.
const orgScreen = lazyScreen(
  async () => (await import('./org_screen')).OrgScreen,
  ({ org }) => <PageUnavailable title={orgDisplayNames[org]} />,
);
const faqScreen = lazyScreen(
  async () => (await import('./faq_screen')).FaqScreen,
  () => <PageUnavailable title={faqTitle} />,
);

// Once the tiles are drawn, so that the first view's own downloads go first.
function preloadPages(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      // A page whose code fails to come is its visit's to show, and the visit downloads again.
      for (const page of [orgScreen, faqScreen]) page.preload().catch(() => {});
    }, 0),
  );
}

const Stack = createNativeStackNavigator<RootParamList>();

type HomeNavigation = ScreenProps<'Home'>['navigation'];

// The system's dark mode is followed by nothing: no dark theme is supplied.
const paperSettings = { icon: AppIcon };
const navigationTheme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: pageBackground } };

export function App() {
  return (
    <GestureRoot style={styles.fill}>
      {/* Dark icons: the app is always light, whatever the system's mode. */}
      <StatusBar style="dark" />
      <SafeAreaProvider>
        <PaperProvider theme={MD3LightTheme} settings={paperSettings}>
          <BehindNotices>
            <NavigationContainer
              theme={navigationTheme}
              linking={linking}
              documentTitle={{ formatter: () => appTitle }}
            >
              <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Home" component={HomePage} />
                <Stack.Screen name="Org" component={OrgRoute} />
                <Stack.Screen name="Faq" component={faqScreen.Screen} />
              </Stack.Navigator>
            </NavigationContainer>
          </BehindNotices>
          <NoticeHost />
        </PaperProvider>
        {/* A landmark of its own, so that nothing on screen lies outside one; it draws no box, so the
            ads still lie over every page. */}
        <BehindNotices style={styles.noBox} role="complementary" aria-label="Ads">
          <AdHost />
        </BehindNotices>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

function OrgRoute({ route }: ScreenProps<'Org'>) {
  return <orgScreen.Screen org={route.params.org} />;
}

// Memoised: a render of this page is a build, and only a change of what it reads may cause one.
export const HomePage = memo(function HomePage({ navigation }: ScreenProps<'Home'>) {
  const menu = useRef<SideMenuHandle>(null);
  const banner = useRef<Ad | undefined>(undefined);
  const isShown = usePageShown();

  useEffect(() => {
    void _showIntroMessage(isShown);
    return () => disposeAd(banner.current);
  }, [isShown]);
  // Every build places a new banner, which replaces the one before.
  useEffect(() => {
    banner.current = placeBanner(banner.current);
  });

  const renderMenu = () => (
    <ScrollView>
      <View style={styles.menuHeader}>
        <Text variant="headlineSmall" style={styles.menuHeaderText}>
          {appTitle}
        </Text>
      </View>
      <Drawer.Item
        label="Privacy Policy"
        onPress={() => {
          void _launchURL();
          menu.current?.close();
        }}
      />
      <Drawer.Item label="FAQ" onPress={() => navigation.push('Faq')} />
      <PrivacyOptionsEntry closeMenu={() => menu.current?.close()} />
    </ScrollView>
  );

  return (
    <SideMenu ref={menu} renderMenu={renderMenu}>
      <View style={styles.fill} role="main">
        <Appbar.Header>
          <Appbar.Action icon="menu" accessibilityLabel="Open menu" onPress={() => menu.current?.open()} />
          <Appbar.Content title={appTitle} />
        </Appbar.Header>
        <OrientationGrid aspectRatio={1.7}>{getOrgs(navigation)}</OrientationGrid>
      </View>
    </SideMenu>
  );
});

export function getOrgs(context: HomeNavigation): ReactElement[] {
  const tiles = orgKeys.map((org) => (
    <View key={org} style={styles.tile}>
      <TouchableRipple
        style={styles.tileButton}
        accessibilityRole="button"
        accessibilityLabel={orgDisplayNames[org]}
        onPress={() => context.push('Org', { org })}
      >
        <Image source={densitySource(logos[org])} resizeMode="contain" style={styles.logo} onLoadEnd={preloadPages} />
      </TouchableRipple>
    </View>
  ));
  return [
    ...tiles,
    <Text key="more" style={styles.moreToCome}>
      More to come...
    </Text>,
  ];
}

function _showIntroMessage(isShown: () => boolean): Promise<void> {
  return showIntroMessage(isShown);
}

async function _launchURL(): Promise<void> {
  if (!(await canLaunchUrl(privacyPolicyUrl))) {
    throw new Error('Could not launch ' + privacyPolicyUrl);
  }
  await launchUrl(privacyPolicyUrl);
}

export function main(): void {
  registerRootComponent(App);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  noBox: { display: 'contents' },
  menuHeader: { backgroundColor: primaryBlue, padding: 16, minHeight: 120, justifyContent: 'flex-end' },
  menuHeaderText: { color: onPrimary },
  tile: { flex: 1, borderWidth: 1, borderColor: tileBorder },
  // The grid fixes each cell's size, and the button's minimum height of 200 yields to it as the
  // toolkit's tight cell constraints would: a cell under 200 tall (a 320-wide portrait phone) gets
  // a button just as tall, its logo centred, and nothing reaches into the next tile.
  tileButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The logos' own size, scaled down to fit, never up, in a box of their own proportions: the cell
  // (1.7 wide to 1 tall) is always narrower than a logo (2.5), so the width decides.
  logo: { width: '100%', height: 'auto', maxWidth: logoSize.width, aspectRatio: logoSize.width / logoSize.height },
  moreToCome: { textAlign: 'center', marginTop: 20 },
});
