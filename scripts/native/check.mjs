// @ts-check
// Checks android/ and ios/ against the station the project carries: what the stores and the app need,
// read back from the files as the platforms' tools would read them. Answers the failures, [] when
// all is well. No compiler is needed (nor run).
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { DOMParser } from '@xmldom/xmldom';
import plist from 'plist';
import { SaxesParser } from 'saxes';
import sharp from 'sharp';
import { ANDROID_PERMISSIONS, CAR_META_DATA, EXPORT_OPTIONS, LEGACY_ICONS, PRIVACY_MANIFEST } from './make.mjs';
import { PLAYBACK_CATEGORY_LINE } from './app-delegate.mjs';
import { drawnShare, MIN_SPLASH_SHARE, roundIconProblem, unreferencedImages } from './launcher-pictures.mjs';
import { privacyManifest, requiredReasonApis } from './privacy.mjs';
import { readSigning, SIGNING_FILE } from './signing.mjs';
import { readBuildSettings } from './station-files.mjs';
import { appPluginsFor, EDGE_TO_EDGE, EXCLUDED_PLUGINS, LIVE_STREAM_PLAYER, MEDIA_SESSION } from './plugins.mjs';
import { QUERIED_APPS } from './queried-apps.mjs';
import { nativeSettings } from './settings.mjs';
import { liveReloadHost, staleNativeProjects } from './stamp.mjs';

/** The API level Google Play asks new apps and updates to target. */
export const MIN_TARGET_SDK = 36;
/** Launcher icon sizes by density. */
const ANDROID_DENSITIES = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

/**
 * The first well-formedness error of an XML text, or null. (The DOM parser below forgives bare "&"
 * and control characters, which the platforms' own tools refuse.)
 * @param {string} text
 * @returns {string | null}
 */
export function xmlError(text) {
  /** @type {string | null} */
  let first = null;
  const parser = new SaxesParser({ xmlns: true });
  parser.on('error', (error) => {
    first ??= error.message;
  });
  parser.write(text).close();
  return first;
}

/**
 * @param {string} file
 * @returns {Promise<Document>}
 */
async function readXml(file) {
  const text = await readFile(file, 'utf8');
  const error = xmlError(text);
  if (error) throw new Error(`${file}: not well-formed XML: ${error}`);
  return /** @type {Document} */ (/** @type {unknown} */ (new DOMParser().parseFromString(text, 'text/xml')));
}

/**
 * The text of an Android string resource as the app shows it (its backslash escapes undone).
 * @param {string} raw
 * @returns {string}
 */
export function androidStringValue(raw) {
  return raw.replace(/\\(.)/g, '$1');
}

/**
 * @param {Element} element
 * @param {string} name  an android: attribute
 */
const androidAttr = (element, name) => element.getAttributeNS(ANDROID_NS, name);

/**
 * @param {string} gradle
 * @param {string} name
 * @returns {string | null}
 */
function gradleValue(gradle, name) {
  const match = gradle.match(new RegExp(`\\b${name}\\s*=?\\s*("([^"]*)"|\\d+)`));
  return match ? (match[2] ?? match[1]) : null;
}

/**
 * @param {unknown[]} actual
 * @param {unknown[]} expected
 */
const sameSet = (actual, expected) =>
  actual.length === expected.length && [...actual].sort().join('\n') === [...expected].sort().join('\n');

/**
 * @typedef {object} CheckRequest
 * @property {string} root  the project folder
 * @property {number} minSdk  the min SDK that Capacitor's template sets
 */

/**
 * @param {CheckRequest} request
 * @returns {Promise<string[]>}
 */
export async function checkNativeProjects({ root, minSdk }) {
  const station = JSON.parse(await readFile(path.join(root, 'src/assets/config.json'), 'utf8'));
  const { settings } = nativeSettings(station, await readBuildSettings(root));
  const team = (await readSigning(root)).values['iosTeam'];
  /** @type {string[]} */
  const failures = [];
  /** @param {boolean} ok @param {string} message */
  const expect = (ok, message) => {
    if (!ok) failures.push(message);
  };
  for (const dir of ['android', 'ios']) {
    if (!existsSync(path.join(root, dir))) failures.push(`${dir}/ is missing: run npm run native`);
  }
  if (failures.length > 0) return failures;
  const devHost = await liveReloadHost(root);
  if (devHost) {
    failures.push(`android/ and ios/ were made for live reload from ${devHost}: run npm run native before a release`);
  }
  for (const dir of await staleNativeProjects(root)) {
    failures.push(`${dir}: not made from the current station document, picture and settings (run npm run native)`);
  }

  for (const [platform, check] of /** @type {const} */ ([
    ['android', () => checkAndroid(root, settings, minSdk, expect)],
    ['ios', () => checkIos(root, settings, team, expect)],
    ['pictures', () => checkLauncherPictures(root, barColorOf(station), expect)],
  ])) {
    try {
      await check();
    } catch (error) {
      failures.push(`${platform}: ${/** @type {Error} */ (error).message}`);
    }
  }
  return failures;
}

/**
 * The bar colour the launcher pictures are made on, as npm run native takes it.
 * @param {{ colors?: Record<string, unknown> }} station
 */
function barColorOf(station) {
  const bar = station.colors?.['barra_superior'];
  return typeof bar === 'string' ? bar.slice(0, 7) : '#000000';
}

/**
 * The pictures a person sees before the app: each legacy round icon opaque with the emblem inside its
 * safe circle, the splash emblem at a readable share of the screen (measured against the share of
 * the station's picture its emblem fills), and no picture in an iOS image set that it does not name.
 * @param {string} root
 * @param {string} barColor
 * @param {(ok: boolean, message: string) => void} expect
 */
async function checkLauncherPictures(root, barColor, expect) {
  const res = path.join(root, 'android/app/src/main/res');
  for (const density of Object.keys(ANDROID_DENSITIES)) {
    const file = path.join(res, `mipmap-${density}`, 'ic_launcher_round.png');
    if (!existsSync(file)) continue; // named as missing with the other icons
    const problem = await roundIconProblem(file, barColor);
    expect(problem === null, `android: mipmap-${density}/ic_launcher_round.png ${problem}`);
  }
  const emblem = await drawnShare(path.join(root, 'resources/icon.png'), null);
  const app = path.join(root, 'ios/App/App');
  for (const [platform, file] of /** @type {const} */ ([
    ['android', path.join(res, 'drawable-port-xxxhdpi/splash.png')],
    ['ios', path.join(app, 'Assets.xcassets/Splash.imageset/Default@3x~universal~anyany.png')],
  ])) {
    if (!existsSync(file)) {
      expect(false, `${platform}: ${path.relative(root, file)} is missing`);
      continue;
    }
    const share = (await drawnShare(file, barColor)) / (emblem || 1);
    const least = MIN_SPLASH_SHARE[platform];
    expect(
      share >= least,
      `${platform}: the splash emblem of ${path.basename(file)} takes ${Math.round(share * 100)} % of its width, less than ${least * 100} %`,
    );
  }
  const catalogue = path.join(app, 'Assets.xcassets');
  for (const set of await readdir(catalogue)) {
    if (!/\.(imageset|appiconset)$/.test(set)) continue;
    for (const file of await unreferencedImages(path.join(catalogue, set))) {
      expect(false, `ios: ${set}/${file} is a picture its Contents.json does not name (a template's left-over)`);
    }
  }
}

/**
 * @param {string} root
 * @param {import('./settings.mjs').NativeSettings} settings
 * @param {number} minSdk
 * @param {(ok: boolean, message: string) => void} expect
 */
async function checkAndroid(root, settings, minSdk, expect) {
  const android = path.join(root, 'android');
  const variables = await readFile(path.join(android, 'variables.gradle'), 'utf8');
  for (const name of ['compileSdkVersion', 'targetSdkVersion']) {
    const value = Number(gradleValue(variables, name));
    expect(value >= MIN_TARGET_SDK, `android: ${name} is ${value}, Google Play needs ${MIN_TARGET_SDK} or later`);
  }
  const min = Number(gradleValue(variables, 'minSdkVersion'));
  expect(min === minSdk, `android: minSdkVersion is ${min}, Capacitor sets ${minSdk}`);

  const gradle = await readFile(path.join(android, 'app/build.gradle'), 'utf8');
  /** @type {[string, string | number][]} */
  const gradleExpected = [
    ['applicationId', settings.appId],
    ['namespace', settings.appId],
    ['versionName', settings.versionName],
    ['versionCode', settings.versionCode],
  ];
  for (const [name, want] of gradleExpected) {
    const value = gradleValue(gradle, name);
    expect(
      value === String(want),
      `android: ${name} is ${JSON.stringify(value)}, expected ${JSON.stringify(String(want))}`,
    );
  }

  const res = path.join(android, 'app/src/main/res');
  const strings = await readXml(path.join(res, 'values/strings.xml'));
  for (const [name, want] of [
    ['app_name', settings.appName],
    ['title_activity_main', settings.launcherName],
  ]) {
    const element = Array.from(strings.getElementsByTagName('string')).find((e) => e.getAttribute('name') === name);
    const value = element ? androidStringValue(element.textContent ?? '') : null;
    expect(value === want, `android: ${name} is ${JSON.stringify(value)}, expected ${JSON.stringify(want)}`);
  }
  expect(
    /signingConfig signingConfigs\.release/.test(gradle) && gradle.includes(`rootProject.file('../${SIGNING_FILE}')`),
    `android: app/build.gradle does not take the release signing from ${SIGNING_FILE}`,
  );

  const manifest = await readXml(path.join(android, 'app/src/main/AndroidManifest.xml'));
  const application = manifest.getElementsByTagName('application')[0];
  expect(
    androidAttr(application, 'networkSecurityConfig') === '@xml/network_security_config',
    'android: the application does not use @xml/network_security_config',
  );
  expect(
    androidAttr(application, 'usesCleartextTraffic') !== 'true',
    'android: usesCleartextTraffic opens plain HTTP to every host',
  );
  // The live-stream player offers the app to Android Auto; a station without android_auto drops that.
  const carRemoved = Array.from(application?.getElementsByTagName('meta-data') ?? []).some(
    (element) =>
      androidAttr(element, 'name') === CAR_META_DATA &&
      element.getAttributeNS('http://schemas.android.com/tools', 'node') === 'remove',
  );
  expect(
    carRemoved === !settings.androidAuto,
    settings.androidAuto
      ? 'android: the manifest drops the car (android_auto is true)'
      : `android: the manifest keeps the live-stream player's ${CAR_META_DATA}: the app would be offered to Android Auto without android_auto`,
  );
  const permissions = Array.from(manifest.getElementsByTagName('uses-permission')).map((e) => androidAttr(e, 'name'));
  for (const permission of ['android.permission.INTERNET', ...ANDROID_PERMISSIONS]) {
    expect(permissions.includes(permission), `android: the manifest lacks ${permission}`);
  }
  const queries = manifest.getElementsByTagName('queries')[0];
  const packages = queries
    ? Array.from(queries.getElementsByTagName('package')).map((e) => androidAttr(e, 'name'))
    : [];
  expect(
    sameSet(
      packages,
      QUERIED_APPS.map((app) => app.package),
    ),
    `android: <queries> lists ${JSON.stringify(packages)}, expected the packages of ${QUERIED_APPS.map((a) => a.scheme).join(', ')}`,
  );

  const network = await readXml(path.join(res, 'xml/network_security_config.xml'));
  const base = network.getElementsByTagName('base-config')[0];
  expect(
    base?.getAttribute('cleartextTrafficPermitted') === 'false',
    'android: the base config does not refuse plain HTTP',
  );
  const allowed = Array.from(network.getElementsByTagName('domain-config'))
    .filter((config) => config.getAttribute('cleartextTrafficPermitted') === 'true')
    .flatMap((config) => Array.from(config.getElementsByTagName('domain')));
  const hosts = allowed.map((domain) => domain.textContent?.trim());
  expect(
    sameSet(hosts, settings.cleartextHosts),
    `android: plain HTTP is allowed to ${JSON.stringify(hosts)}, expected ${JSON.stringify(settings.cleartextHosts)}`,
  );
  expect(
    allowed.every((domain) => domain.getAttribute('includeSubdomains') !== 'true'),
    'android: plain HTTP is allowed to subdomains too',
  );

  for (const [density, size] of Object.entries(ANDROID_DENSITIES)) {
    for (const icon of ['ic_launcher.png', 'ic_launcher_round.png', 'ic_launcher_foreground.png']) {
      const file = path.join(res, `mipmap-${density}`, icon);
      if (!existsSync(file)) {
        expect(false, `android: mipmap-${density}/${icon} is missing`);
        continue;
      }
      const { width, height, format } = await sharp(file).metadata();
      const want = icon === 'ic_launcher_foreground.png' ? Math.round(size * 2.25) : size;
      expect(
        format === 'png' && width === want && height === want,
        `android: mipmap-${density}/${icon} is a ${width} × ${height} ${format}, expected ${want} × ${want} png`,
      );
      if (LEGACY_ICONS.includes(icon)) {
        const { isOpaque } = await sharp(file).stats();
        expect(
          isOpaque,
          `android: mipmap-${density}/${icon} has transparency: older launchers show it without a background`,
        );
      }
    }
  }
  await checkAndroidPlugins(root, expect);
}

/**
 * The plugins in the Android project: every plugin of the app but the excluded ones, the
 * live-stream player with its Gradle project and its media-playback service.
 * @param {string} root
 * @param {(ok: boolean, message: string) => void} expect
 */
async function checkAndroidPlugins(root, expect) {
  const android = path.join(root, 'android');
  /** @type {{ pkg: string, classpath: string }[]} */
  const listed = JSON.parse(await readFile(path.join(android, 'app/src/main/assets/capacitor.plugins.json'), 'utf8'));
  const packages = listed.map((plugin) => plugin.pkg);
  expect(
    sameSet(packages, await appPluginsFor(root, 'android')),
    `android: capacitor.plugins.json lists ${JSON.stringify(packages)}, expected every plugin of the app but ${EXCLUDED_PLUGINS.android.join(', ')}`,
  );
  for (const plugin of [LIVE_STREAM_PLAYER, EDGE_TO_EDGE]) {
    expect(
      listed.some((entry) => entry.pkg === plugin.pkg && entry.classpath === plugin.classpath),
      `android: capacitor.plugins.json lacks ${plugin.pkg} as ${plugin.classpath}`,
    );
  }

  const settingsGradle = await readFile(path.join(android, 'capacitor.settings.gradle'), 'utf8');
  const project = LIVE_STREAM_PLAYER.gradleProject;
  const dir = settingsGradle.match(new RegExp(`project\\('${project}'\\)\\.projectDir = new File\\('([^']+)'\\)`))?.[1];
  expect(
    settingsGradle.includes(`include '${project}'`) && dir !== undefined,
    `android: capacitor.settings.gradle does not include ${project}`,
  );
  const buildGradle = await readFile(path.join(android, 'app/capacitor.build.gradle'), 'utf8');
  expect(
    buildGradle.includes(`implementation project('${project}')`),
    `android: app/capacitor.build.gradle does not build ${project}`,
  );
  if (dir === undefined) return;

  // The app's manifest declares no service: the plugin's manifest does, and the build merges it.
  const pluginManifest = path.resolve(android, dir, 'src/main/AndroidManifest.xml');
  if (!existsSync(pluginManifest)) {
    expect(false, `android: the live-stream player has no manifest at ${pluginManifest}`);
    return;
  }
  const manifest = await readXml(pluginManifest);
  const service = Array.from(manifest.getElementsByTagName('service')).find(
    (element) => androidAttr(element, 'name') === LIVE_STREAM_PLAYER.service,
  );
  const actions = service
    ? Array.from(service.getElementsByTagName('action')).map((element) => androidAttr(element, 'name'))
    : [];
  expect(
    service !== undefined &&
      androidAttr(service, 'foregroundServiceType') === 'mediaPlayback' &&
      actions.includes('androidx.media3.session.MediaSessionService'),
    `android: the live-stream player does not declare ${LIVE_STREAM_PLAYER.service} as a mediaPlayback foreground service with a media session`,
  );
  await checkCar(path.dirname(pluginManifest), manifest, actions, expect);
}

/** What a car's media browser (Android Auto) finds the app by. */
const CAR = Object.freeze({
  libraryActions: ['androidx.media3.session.MediaLibraryService', 'android.media.browse.MediaBrowserService'],
  metaData: 'com.google.android.gms.car.application',
  descriptor: '@xml/automotive_app_desc',
});

/**
 * Android Auto lists the app when its manifest names the car descriptor, the descriptor asks for
 * media, and the player's service answers as a media library and a media browser.
 * @param {string} manifestDir  the folder of the plugin's manifest, beside its res/
 * @param {Document} manifest
 * @param {(string | null)[]} actions  of the player's service
 * @param {(ok: boolean, message: string) => void} expect
 */
async function checkCar(manifestDir, manifest, actions, expect) {
  for (const action of CAR.libraryActions) {
    expect(actions.includes(action), `android: the live-stream player's service has no intent filter for ${action}`);
  }
  const application = manifest.getElementsByTagName('application')[0];
  const metaData = application
    ? Array.from(application.getElementsByTagName('meta-data')).find(
        (element) => androidAttr(element, 'name') === CAR.metaData,
      )
    : undefined;
  const resource = metaData ? androidAttr(metaData, 'resource') : null;
  expect(
    resource === CAR.descriptor,
    `android: the manifest names no car descriptor (${CAR.metaData} as ${CAR.descriptor})`,
  );
  if (resource !== CAR.descriptor) return;
  const descriptorFile = path.join(manifestDir, 'res/xml/automotive_app_desc.xml');
  if (!existsSync(descriptorFile)) {
    expect(false, `android: the car descriptor ${descriptorFile} is missing`);
    return;
  }
  const descriptor = await readXml(descriptorFile);
  const root = descriptor.documentElement;
  const uses = Array.from(root.getElementsByTagName('uses')).map((element) => element.getAttribute('name'));
  expect(
    root.tagName === 'automotiveApp' && uses.includes('media'),
    `android: the car descriptor does not declare a media app (<automotiveApp><uses name="media" />)`,
  );
}

/**
 * @param {string} root
 * @param {import('./settings.mjs').NativeSettings} settings
 * @param {string | undefined} team  the Apple team of signing.properties
 * @param {(ok: boolean, message: string) => void} expect
 */
async function checkIos(root, settings, team, expect) {
  const app = path.join(root, 'ios/App');
  const pbx = await readFile(path.join(app, 'App.xcodeproj/project.pbxproj'), 'utf8');
  /** @param {string} key */
  const pbxValues = (key) => [...pbx.matchAll(new RegExp(`\\b${key} = ("?)([^";]*)\\1;`, 'g'))].map((m) => m[2]);
  /** @type {[string, string][]} */
  const pbxExpected = [
    ['PRODUCT_BUNDLE_IDENTIFIER', settings.appId],
    ['MARKETING_VERSION', settings.versionName],
    ['CURRENT_PROJECT_VERSION', String(settings.versionCode)],
  ];
  for (const [key, want] of pbxExpected) {
    const values = pbxValues(key);
    expect(
      values.length > 0 && values.every((value) => value === want),
      `ios: ${key} is ${JSON.stringify(values)}, expected ${JSON.stringify(want)}`,
    );
  }

  const teams = pbxValues('DEVELOPMENT_TEAM');
  if (team) {
    expect(
      teams.length > 0 &&
        teams.every((value) => value === team) &&
        pbxValues('CODE_SIGN_STYLE').every((v) => v === 'Automatic'),
      `ios: DEVELOPMENT_TEAM is ${JSON.stringify(teams)}, expected ${JSON.stringify(team)} from ${SIGNING_FILE} with automatic signing`,
    );
    const options = path.join(app, EXPORT_OPTIONS);
    const exported = existsSync(options) ? plist.parse(await readFile(options, 'utf8')) : null;
    expect(
      /** @type {Record<string, unknown> | null} */ (exported)?.['teamID'] === team,
      `ios: ${EXPORT_OPTIONS} does not name the team ${team}`,
    );
  } else {
    expect(
      teams.length === 0,
      `ios: DEVELOPMENT_TEAM is ${JSON.stringify(teams)}, and ${SIGNING_FILE} names no iosTeam`,
    );
  }
  await checkPrivacyManifest(root, pbx, expect);

  const infoText = await readFile(path.join(app, 'App/Info.plist'), 'utf8');
  /** @type {Record<string, unknown>} */
  let info;
  try {
    const error = xmlError(infoText);
    if (error) throw new Error(`not well-formed XML: ${error}`);
    info = /** @type {Record<string, unknown>} */ (plist.parse(infoText));
  } catch (error) {
    expect(false, `ios: Info.plist does not parse: ${/** @type {Error} */ (error).message}`);
    return;
  }
  expect(
    info['CFBundleDisplayName'] === settings.launcherName,
    `ios: CFBundleDisplayName is ${JSON.stringify(info['CFBundleDisplayName'])}, expected ${JSON.stringify(settings.launcherName)}`,
  );
  expect(
    info['ITSAppUsesNonExemptEncryption'] === false,
    'ios: ITSAppUsesNonExemptEncryption is not false (App Store Connect then asks about encryption at every upload)',
  );
  expect(
    info['CFBundleShortVersionString'] === '$(MARKETING_VERSION)',
    'ios: CFBundleShortVersionString does not follow MARKETING_VERSION',
  );
  expect(
    info['CFBundleVersion'] === '$(CURRENT_PROJECT_VERSION)',
    'ios: CFBundleVersion does not follow CURRENT_PROJECT_VERSION',
  );
  const modes = Array.isArray(info['UIBackgroundModes']) ? info['UIBackgroundModes'] : [];
  expect(modes.includes('audio'), 'ios: UIBackgroundModes lacks audio');
  const delegatePath = path.join(app, 'App/AppDelegate.swift');
  const delegate = existsSync(delegatePath) ? await readFile(delegatePath, 'utf8') : '';
  expect(delegate.includes(PLAYBACK_CATEGORY_LINE), 'ios: AppDelegate.swift does not set the playback audio session');
  const schemes = Array.isArray(info['LSApplicationQueriesSchemes']) ? info['LSApplicationQueriesSchemes'] : [];
  expect(
    sameSet(
      schemes,
      QUERIED_APPS.map((a) => a.scheme),
    ),
    `ios: LSApplicationQueriesSchemes is ${JSON.stringify(schemes)}`,
  );
  const ats = /** @type {Record<string, unknown> | undefined} */ (info['NSAppTransportSecurity']) ?? {};
  expect(ats['NSAllowsArbitraryLoads'] !== true, 'ios: NSAllowsArbitraryLoads opens plain HTTP to every host');
  const domains = /** @type {Record<string, Record<string, unknown>>} */ (ats['NSExceptionDomains'] ?? {});
  const insecure = Object.keys(domains).filter((host) => domains[host]['NSExceptionAllowsInsecureHTTPLoads'] === true);
  expect(
    sameSet(insecure, settings.cleartextHosts),
    `ios: plain HTTP is allowed to ${JSON.stringify(insecure)}, expected ${JSON.stringify(settings.cleartextHosts)}`,
  );

  await checkIosPlugins(root, expect);

  const iconSet = path.join(app, 'App/Assets.xcassets/AppIcon.appiconset');
  const contents = JSON.parse(await readFile(path.join(iconSet, 'Contents.json'), 'utf8'));
  /** @type {{ filename?: string, size?: string, scale?: string }[]} */
  const images = contents.images ?? [];
  expect(
    images.some((image) => image.filename),
    'ios: the app icon set names no picture',
  );
  for (const image of images) {
    if (!image.filename) continue;
    const file = path.join(iconSet, image.filename);
    if (!existsSync(file)) {
      expect(false, `ios: the app icon ${image.filename} is missing`);
      continue;
    }
    const side = Math.round(parseFloat(image.size ?? '0') * parseFloat(image.scale ?? '1'));
    const { width, height, hasAlpha } = await sharp(file).metadata();
    expect(
      width === side && height === side,
      `ios: ${image.filename} is ${width} × ${height}, expected ${side} × ${side}`,
    );
    expect(!hasAlpha, `ios: ${image.filename} has transparency, which the App Store refuses`);
  }
}

/**
 * The app's privacy manifest: copied into the app (a resource of the Xcode project), with no
 * tracking, and with every required-reason API that the iOS plugins use.
 * @param {string} root
 * @param {string} pbx  the Xcode project's text
 * @param {(ok: boolean, message: string) => void} expect
 */
async function checkPrivacyManifest(root, pbx, expect) {
  const file = path.join(root, 'ios/App/App', PRIVACY_MANIFEST);
  if (!existsSync(file)) {
    expect(false, `ios: App/${PRIVACY_MANIFEST} is missing`);
    return;
  }
  expect(
    new RegExp(`/\\* ${PRIVACY_MANIFEST.replace('.', '\\.')} in Resources \\*/`).test(pbx),
    `ios: ${PRIVACY_MANIFEST} is not among the app's resources in project.pbxproj`,
  );
  const text = await readFile(file, 'utf8');
  const error = xmlError(text);
  if (error) {
    expect(false, `ios: ${PRIVACY_MANIFEST} is not well-formed XML: ${error}`);
    return;
  }
  const want = privacyManifest(await requiredReasonApis(root, await appPluginsFor(root, 'ios')));
  const found = plist.parse(text);
  expect(
    JSON.stringify(found) === JSON.stringify(want),
    `ios: ${PRIVACY_MANIFEST} is ${JSON.stringify(found)}, expected ${JSON.stringify(want)}`,
  );
}

/**
 * The plugins in the iOS project: every plugin of the app with an iOS part, the media session among
 * them, in the Swift package of the plugins (or the Podfile of an older project) and in the
 * classes Capacitor registers.
 * @param {string} root
 * @param {(ok: boolean, message: string) => void} expect
 */
async function checkIosPlugins(root, expect) {
  const app = path.join(root, 'ios/App');
  const swiftPackage = path.join(app, 'CapApp-SPM/Package.swift');
  const podfile = path.join(app, 'Podfile');
  const manifest = existsSync(swiftPackage) ? swiftPackage : podfile;
  if (!existsSync(manifest)) {
    expect(false, 'ios: neither CapApp-SPM/Package.swift nor a Podfile lists the plugins');
    return;
  }
  const text = await readFile(manifest, 'utf8');
  for (const name of await appPluginsFor(root, 'ios')) {
    expect(text.includes(`node_modules/${name}`), `ios: ${path.basename(manifest)} lacks ${name}`);
  }
  for (const name of EXCLUDED_PLUGINS.ios) {
    expect(!text.includes(`node_modules/${name}`), `ios: ${path.basename(manifest)} carries ${name}`);
  }
  expect(
    text.includes(MEDIA_SESSION.swiftPackage),
    `ios: ${path.basename(manifest)} lacks ${MEDIA_SESSION.swiftPackage}`,
  );
  const config = JSON.parse(await readFile(path.join(app, 'App/capacitor.config.json'), 'utf8'));
  const classes = Array.isArray(config.packageClassList) ? config.packageClassList : [];
  expect(
    classes.includes(MEDIA_SESSION.iosClass),
    `ios: capacitor.config.json does not register ${MEDIA_SESSION.iosClass} (packageClassList ${JSON.stringify(classes)})`,
  );
}
