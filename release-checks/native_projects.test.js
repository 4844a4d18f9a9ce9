'use strict';
// `expo prebuild` with production settings and the SDK's own bare template, in a throwaway copy of
// the project; then what a store build compiles: the manifest, Info.plist and the resources.
const assert = require('node:assert/strict');
const { execFile, execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { promisify } = require('node:util');
const { after, before, test } = require('node:test');

const { AndroidConfig } = require('@expo/config-plugins');
const plist = require('@expo/plist').default;

const skAdNetworkItems = require('../app-config/sk_ad_network_items');
const { productionSettings, root, runExpo } = require('./support');

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvix-prebuild-'));
const project = path.join(work, 'app');
const templateDir = path.join(root, 'node_modules', 'expo-template-bare-minimum');
const version = require('../app.json').expo.version;
const skipped = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'dist-e2e',
  'dist-e2e-dev',
  'dist-e2e-base',
  '.expo',
  'coverage',
]);

/**
 * What the checks read of Info.plist.
 * @typedef {{
 *   GADApplicationIdentifier?: string,
 *   SKAdNetworkItems?: { SKAdNetworkIdentifier: string }[],
 *   CFBundleDisplayName?: string,
 *   CFBundleShortVersionString?: string,
 *   UISupportedInterfaceOrientations?: string[],
 *   'UISupportedInterfaceOrientations~ipad'?: string[],
 *   NSAppTransportSecurity?: { NSAllowsArbitraryLoads?: boolean },
 *   LSApplicationQueriesSchemes?: string[],
 *   UIUserInterfaceStyle?: string,
 *   CFBundleURLTypes?: { CFBundleURLSchemes?: string[] }[],
 *   GADDelayAppMeasurementInit?: boolean,
 *   NSUserTrackingUsageDescription?: string,
 *   ITSAppUsesNonExemptEncryption?: boolean,
 * }} InfoPlist
 */

// The publisher's site, which phones open as verified links.
const linkSettings = {
  WEB_ORIGIN: 'https://quorvix.example',
  APP_LINKS_ANDROID_SHA256: Array(32).fill('AB').join(':'),
  APP_LINKS_IOS_TEAM_ID: 'ABCDE12345',
};

/**
 * What the checks read of the main activity and the entitlements.
 * @typedef {import('@expo/config-plugins').AndroidConfig.Manifest.ManifestActivity} Activity
 * @typedef {{ 'com.apple.developer.associated-domains'?: string[] }} Entitlements
 */

/** @type {{ code: number, output: string, wrote: string[] }} */
let refused;
/** @type {{ activity: Activity | undefined, entitlements: Entitlements }} */
let unlinked;
/** @type {{ manifest: import('@expo/config-plugins').AndroidConfig.Manifest.AndroidManifest['manifest'], res: string }} */
let android;
/** @type {{ info: InfoPlist, dir: string }} */
let ios;

before(async () => {
  fs.cpSync(root, project, {
    recursive: true,
    filter: (src) => !skipped.has(path.relative(root, src).split(path.sep)[0]),
  });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const tarball = execFileSync('npm', ['pack', templateDir, '--pack-destination', work, '--silent'], {
    encoding: 'utf8',
  }).trim();
  const prebuild = (/** @type {import('../app-config/build_settings').Env} */ settings) =>
    runExpo(['prebuild', '--clean', '--no-install', '--template', path.join(work, tarball)], {
      cwd: project,
      settings,
    });
  const result = await prebuild({ ...productionSettings, ADS_IOS_APP_ID: 'ca-app-pub-3940256099942544~1458002511' });
  refused = { ...result, wrote: ['android', 'ios'].filter((dir) => fs.existsSync(path.join(project, dir))) };
  const withoutLinks = await prebuild(productionSettings);
  assert.equal(withoutLinks.code, 0, withoutLinks.output);
  unlinked = { activity: mainActivity(await readManifest()), entitlements: readEntitlements() };
  const made = await prebuild({ ...productionSettings, ...linkSettings });
  assert.equal(made.code, 0, made.output);
  const manifest = await readManifest();
  android = { manifest: manifest.manifest, res: path.join(project, 'android/app/src/main/res') };
  ios = {
    info: plist.parse(fs.readFileSync(path.join(project, 'ios/Quorvix/Info.plist'), 'utf8')),
    dir: path.join(project, 'ios/Quorvix'),
  };
});
after(() => fs.rmSync(work, { recursive: true, force: true }));

const readManifest = () =>
  AndroidConfig.Manifest.readAndroidManifestAsync(path.join(project, 'android/app/src/main/AndroidManifest.xml'));

/** @param {import('@expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest */
const mainActivity = (manifest) =>
  manifest.manifest.application?.[0].activity?.find((a) => a.$['android:name'] === '.MainActivity');

/** @returns {Entitlements} */
function readEntitlements() {
  const file = path.join(project, 'ios/Quorvix/Quorvix.entitlements');
  return fs.existsSync(file) ? plist.parse(fs.readFileSync(file, 'utf8')) : {};
}

/**
 * The https hosts and paths of the activity's auto-verified intent filters, as "host/path".
 * @param {Activity | undefined} activity
 */
function verifiedLinks(activity) {
  return (activity?.['intent-filter'] ?? [])
    .filter((filter) => filter.$?.['android:autoVerify'] === 'true')
    .flatMap((filter) => {
      const categories = (filter.category ?? []).map((c) => c.$['android:name']);
      assert.deepEqual(
        ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'].filter((c) => !categories.includes(c)),
        [],
      );
      assert.deepEqual(
        (filter.action ?? []).map((a) => a.$['android:name']),
        ['android.intent.action.VIEW'],
      );
      return (filter.data ?? []).map(
        // A data element without an exact path claims a whole part of the site: it shows as such.
        (d) => `${d.$['android:scheme']}://${d.$['android:host']}${d.$['android:path'] ?? ' (any path)'}`,
      );
    });
}

test('a production prebuild with a test ad id stops before writing a native project', () => {
  assert.notEqual(refused.code, 0);
  assert.match(refused.output, /ADS_IOS_APP_ID="ca-app-pub-3940256099942544~1458002511" is Google's public test id/);
  assert.deepEqual(refused.wrote, []);
});

test('the native projects come from the bare template of the installed SDK', () => {
  const expoMajor = require('expo/package.json').version.split('.')[0];
  const template = require(path.join(templateDir, 'package.json'));
  assert.equal(template.version.split('.')[0], expoMajor);
  assert.match(template.dependencies.expo, new RegExp(`^~${expoMajor}\\.`));
  const wrapper = 'android/gradle/wrapper/gradle-wrapper.properties';
  assert.equal(
    fs.readFileSync(path.join(project, wrapper), 'utf8'),
    fs.readFileSync(path.join(templateDir, wrapper), 'utf8'),
  );
});

test('the Android manifest: internet only, the ads app id, http links, no orientation lock', () => {
  const { manifest } = android;
  const usesPermission = manifest['uses-permission'] ?? [];
  const permissions = usesPermission.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']);
  assert.deepEqual(permissions, ['android.permission.INTERNET']);
  const removed = usesPermission.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']);
  for (const name of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
    assert.ok(removed.includes(`android.permission.${name}`), `${name} is not removed from the merged manifest`);
  }
  const application = manifest.application?.[0];
  assert.ok(application, 'the manifest has no application');
  const appId = application['meta-data']?.find(
    (m) => m.$['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
  );
  assert.equal(appId?.$['android:value'], productionSettings.ADS_ANDROID_APP_ID);
  const httpQuery = manifest.queries[0].intent?.some(
    (intent) =>
      intent.action?.[0].$['android:name'] === 'android.intent.action.VIEW' &&
      intent.category?.[0].$['android:name'] === 'android.intent.category.BROWSABLE' &&
      intent.data?.some((d) => d.$['android:scheme'] === 'http'),
  );
  assert.ok(httpQuery, 'no <queries> intent for browsable http URLs');
  const activity = application.activity?.find((a) => a.$['android:name'] === '.MainActivity');
  assert.ok(activity, 'the manifest has no .MainActivity');
  assert.ok(
    [undefined, 'unspecified', 'fullSensor', 'sensor', 'user', 'fullUser'].includes(
      activity.$['android:screenOrientation'],
    ),
  );
});

test('Info.plist: the ads app id, attribution networks, name, every orientation, no arbitrary loads, http links', () => {
  const { info } = ios;
  assert.equal(info.GADApplicationIdentifier, productionSettings.ADS_IOS_APP_ID);
  const networks = (info.SKAdNetworkItems ?? []).map((item) => item.SKAdNetworkIdentifier);
  assert.deepEqual(
    skAdNetworkItems.filter((id) => !networks.includes(id)),
    [],
  );
  assert.equal(info.CFBundleDisplayName, 'Quorvix');
  for (const key of /** @type {const} */ ([
    'UISupportedInterfaceOrientations',
    'UISupportedInterfaceOrientations~ipad',
  ])) {
    for (const orientation of ['Portrait', 'LandscapeLeft', 'LandscapeRight']) {
      assert.ok(info[key]?.includes(`UIInterfaceOrientation${orientation}`), `${key} lacks ${orientation}`);
    }
  }
  assert.notEqual(info.NSAppTransportSecurity?.NSAllowsArbitraryLoads, true);
  assert.deepEqual(
    ['http', 'https'].filter((s) => !info.LSApplicationQueriesSchemes?.includes(s)),
    [],
  );
  assert.equal(info.UIUserInterfaceStyle, 'Light');
});

test('one version: app.json gives both platforms theirs', () => {
  assert.equal(ios.info.CFBundleShortVersionString, version);
  const gradle = fs.readFileSync(path.join(project, 'android/app/build.gradle'), 'utf8');
  assert.match(gradle, new RegExp(`versionName "${version.replace(/\./g, '\\.')}"`));
  assert.match(gradle, /versionCode [1-9]\d*/);
});

test("verified links: the site's pages open the app on Android and iOS only when the web origin is set", () => {
  assert.deepEqual(
    verifiedLinks(mainActivity({ manifest: android.manifest })).sort(),
    // Each page with and without a trailing slash; no empty path, which Android Lint refuses.
    ['/', '/ufc', '/ufc/', '/bellator', '/bellator/', '/faq', '/faq/']
      .map((p) => `${linkSettings.WEB_ORIGIN}${p}`)
      .sort(),
  );
  assert.deepEqual(readEntitlements()['com.apple.developer.associated-domains'], ['applinks:quorvix.example']);
  assert.ok(unlinked.activity, 'the project without links has no .MainActivity');
  assert.deepEqual(verifiedLinks(unlinked.activity), []);
  assert.equal(unlinked.entitlements['com.apple.developer.associated-domains'], undefined);
});

test("the app's scheme: quorvix:// links open the app's pages on Android and iOS", () => {
  const schemes = (mainActivity({ manifest: android.manifest })?.['intent-filter'] ?? [])
    .filter(
      (filter) =>
        filter.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
        filter.category?.some((c) => c.$['android:name'] === 'android.intent.category.BROWSABLE'),
    )
    .flatMap((filter) => (filter.data ?? []).map((d) => d.$['android:scheme']));
  assert.ok(schemes.includes('quorvix'), `Android's browsable schemes: ${schemes.join(', ')}`);
  const urlSchemes = (ios.info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  assert.ok(urlSchemes.includes('quorvix'), `iOS's URL schemes: ${urlSchemes.join(', ')}`);
});

/** PNG colour types 4 and 6 carry an alpha channel. */
const pngHasAlpha = (/** @type {string} */ file) => [4, 6].includes(fs.readFileSync(file)[25]);

test('icons, adaptive icon and splash screen are in both projects', () => {
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  for (const density of densities) {
    for (const file of [
      `mipmap-${density}/ic_launcher.webp`,
      `mipmap-${density}/ic_launcher_foreground.webp`,
      `drawable-${density}/splashscreen_logo.png`,
    ]) {
      assert.ok(fs.existsSync(path.join(android.res, file)), `android lacks ${file}`);
    }
  }
  const adaptive = fs.readFileSync(path.join(android.res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
  assert.match(adaptive, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
  assert.match(adaptive, /<background android:drawable="@color\/iconBackground"\/>/);
  assert.match(
    fs.readFileSync(path.join(android.res, 'values/strings.xml'), 'utf8'),
    /"expo_system_ui_user_interface_style"[^>]*>light</,
  );

  const appIcon = path.join(ios.dir, 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png');
  assert.ok(fs.existsSync(appIcon));
  assert.equal(pngHasAlpha(appIcon), false, 'the iOS app icon has an alpha channel');
  assert.ok(fs.existsSync(path.join(ios.dir, 'Images.xcassets/SplashScreenLogo.imageset/image@3x.png')));
  assert.match(fs.readFileSync(path.join(ios.dir, 'SplashScreen.storyboard'), 'utf8'), /image="SplashScreenLogo"/);
});

test('consent before measurement: both projects ask the ads SDK to wait for its start', () => {
  // A no-op with the bundled SDK versions, which start no measurement of their own: the app starts
  // the SDK only after the consent step.
  assert.equal(ios.info.GADDelayAppMeasurementInit, true);
  const delayed = android.manifest.application?.[0]['meta-data']?.find(
    (m) => m.$['android:name'] === 'com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT',
  );
  assert.equal(delayed?.$['android:value'], 'true');
});

test('tracking: Info.plist says in its own words why the app asks to use the advertising id', () => {
  // iOS ends an app that asks without a purpose; the asking module is linked on iOS only (below).
  assert.match(
    ios.info.NSUserTrackingUsageDescription ?? '',
    /^Quorvix asks so that the ads it shows can suit you better\./,
  );
});

test('store builds: EAS numbers each build; Info.plist answers export compliance', () => {
  const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
  assert.equal(eas.cli.appVersionSource, 'remote');
  assert.equal(eas.build.production.autoIncrement, true);
  // Only the store builds use up numbers.
  assert.deepEqual(
    Object.keys(eas.build).filter((profile) => eas.build[profile].autoIncrement !== undefined),
    ['production'],
  );
  assert.equal(ios.info.ITSAppUsesNonExemptEncryption, false);
});

// The native modules linked into the app, each for what uses it; the rest of what is installed is
// left out (package.json, expo.autolinking.exclude).
const linkedModules = {
  both: {
    expo: "Expo's core",
    'expo-modules-core': "Expo's core",
    '@expo/log-box': "Expo Router's error overlay in development builds",
    '@expo/dom-webview': 'the error overlay draws in it',
    'expo-keep-awake': "Expo's development tools keep the screen on",
    'expo-asset': 'the logos and the navigation images',
    'expo-file-system': 'part of the expo package',
    'expo-constants': 'the app config at run time',
    'expo-font': 'Expo asks for it as the app starts',
    'expo-linking': "the app's links",
    'expo-router': 'the navigation',
    'expo-splash-screen': 'the splash screen',
    'expo-system-ui': 'the light interface style',
    '@react-native-async-storage/async-storage': 'the two notice flags',
    '@react-native-masked-view/masked-view': "React Navigation's back title",
    'react-native-gesture-handler': 'the side menu',
    'react-native-reanimated': 'the side menu',
    'react-native-worklets': 'reanimated',
    'react-native-google-mobile-ads': 'the ads',
    'react-native-safe-area-context': 'the safe areas',
    'react-native-screens': 'the navigation stack',
  },
  android: { 'expo-status-bar': 'the status bar' },
  ios: {
    'expo-glass-effect': "Expo Router's stack reads it as it loads",
    'expo-modules-jsi': "Expo's core",
    'expo-tracking-transparency': 'asks before ads use the advertising id',
  },
};

const autolinking = path.join(root, 'node_modules', 'expo-modules-autolinking', 'bin', 'expo-modules-autolinking.js');
/** @param {string[]} args */
const runAutolinking = async (args) =>
  JSON.parse((await promisify(execFile)(process.execPath, [autolinking, ...args, '--json'], { cwd: project })).stdout);

for (const platform of /** @type {const} */ (['android', 'ios'])) {
  test(`the ${platform} app links only the native modules it uses, and no Compose or SwiftUI`, async () => {
    /** @type {{ modules: { packageName: string }[], coreFeatures: string[] }} */
    const expoModules = await runAutolinking(['resolve', '--platform', platform === 'ios' ? 'apple' : platform]);
    /** @type {{ dependencies: Record<string, unknown> }} */
    const reactNative = await runAutolinking(['react-native-config', '--platform', platform]);
    const linked = new Set([
      ...expoModules.modules.map((m) => m.packageName),
      ...Object.keys(reactNative.dependencies),
    ]);
    assert.deepEqual([...linked].sort(), Object.keys({ ...linkedModules.both, ...linkedModules[platform] }).sort());
    assert.deepEqual(expoModules.coreFeatures, []);
  });
}
