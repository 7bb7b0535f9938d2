// @ts-check
// The native step on a copy of the project's station: what it writes, read back as the platforms'
// tools read it, and what the check finds when a project is wrong.
import { existsSync } from 'node:fs';
import { cp, mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import plist from 'plist';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from '../lib/project-paths.mjs';
import { androidStringValue, checkNativeProjects } from './check.mjs';
import { makeNativeProjects, recoverNativeProjects } from './make.mjs';
import { liveReloadHost, staleNativeProjects } from './stamp.mjs';

/**
 * The check takes this as the minSdkVersion it must find in android/variables.gradle: the projects
 * as made pass with 24, and the row below that writes 26 must fail.
 */
const MIN_SDK = 24;
/**
 * Each odd character can break a different step: a leading @ reads as a resource reference on
 * Android, quotes and the backslash need Android's escapes, <&> needs XML's, and $' and $& are
 * patterns that String.replace expands in a replacement string. The doubled backslash here is one
 * in the value.
 */
const TITLE = `@Orillas "D'Oro" <&> $' $& \\ fin`;
const SHORT_NAME = `@"D'Oro" <&>`;
/**
 * The first channel has plain HTTP audio and HTTPS info, the second the reverse, so a host must be
 * picked per address and not per channel. versionCode is a string here but has to reach Gradle as
 * a bare number.
 */
const STATION = {
  titulo_superior: TITLE,
  nombre_corto: SHORT_NAME,
  id: 'com.example.orillas',
  version: '3.0.2',
  versionCode: '30002',
  streaming: [
    { audio_url: 'http://stream.orillas.example:8000/live', info_url: 'https://orillas.example/now' },
    { audio_url: 'https://orillas.example/b', info_url: 'http://now.orillas.example/b' },
  ],
  colors: { barra_superior: '#7B1E3A' },
};

/** The build settings: an announcements service over plain HTTP. */
const SERVICES = {
  configBaseUrl: 'https://config.orillas.example',
  flyerBaseUrl: 'http://anuncios.orillas.example:8080/base',
  contactEmail: 'radio@orillas.example',
};

/** @type {string} */
let root;

/** A project folder with what the native step reads, and the project's own dependencies. */
async function makeProjectCopy() {
  // The copy lives in the system's temporary folder, so the tests can break and remake android/
  // and ios/ without touching the project's own.
  const dir = await mkdtemp(path.join(tmpdir(), 'native-test-'));
  for (const file of [
    'package.json',
    'capacitor.config.ts',
    'scripts/native/plugins.mjs',
    'resources/icon.png',
    'src/theme/status-bar.json',
  ]) {
    // cp of a single file needs its folder to be there; recursive also makes mkdir succeed when
    // the folder already exists, as it does for package.json, whose folder is the copy itself.
    await mkdir(path.dirname(path.join(dir, file)), { recursive: true });
    await cp(path.join(PROJECT_ROOT, file), path.join(dir, file));
  }
  await mkdir(path.join(dir, 'src/assets'), { recursive: true });
  // Written from STATION and not copied, so the expected names, hosts and versions below don't
  // depend on the station the project currently holds.
  await writeFile(path.join(dir, 'src/assets/config.json'), JSON.stringify(STATION));
  await mkdir(path.join(dir, 'src/environments'), { recursive: true });
  await writeFile(path.join(dir, 'src/environments/services.json'), JSON.stringify(SERVICES));
  // A link spares copying the dependencies, which are looked up in node_modules below the root
  // they are given (see appPluginsFor).
  await symlink(path.join(PROJECT_ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

// One made project serves all the tests of makeNativeProjects, because making it is slow. Each
// test that changes a file must therefore put it back, or the ones after it fail for the wrong
// reason.
beforeAll(async () => {
  root = await makeProjectCopy();
  await makeNativeProjects({ root });
}, 120_000);

afterAll(async () => {
  // Removing recursively deletes the node_modules link itself and does not follow it into the
  // project's dependencies.
  await rm(root, { recursive: true, force: true });
});

describe('makeNativeProjects', () => {
  it('makes projects that pass every check', async () => {
    expect(await checkNativeProjects({ root, minSdk: MIN_SDK })).toEqual([]);
    // A finished run leaves neither half-made nor moved-aside folders. Filtering the names,
    // instead of counting, makes a failure say which one stayed.
    expect(
      ['android.next', 'ios.next', 'android.old', 'ios.old'].filter((dir) => existsSync(path.join(root, dir))),
    ).toEqual([]);
  });

  it('writes the title and the short name whole into strings.xml and Info.plist, and the version into Gradle', async () => {
    const strings = await readFile(path.join(root, 'android/app/src/main/res/values/strings.xml'), 'utf8');
    /** @param {string} name */
    const stringValue = (name) => {
      // A missing string becomes '' and fails the comparison with a readable difference instead of
      // throwing. [^<]* can't stop early, since a < inside the name is stored as &lt;.
      const raw = strings.match(new RegExp(`<string name="${name}">([^<]*)</string>`))?.[1] ?? '';
      // Undoes androidStringEscape in reverse: XML's escapes first, then Android's. &amp; has to
      // come last: a name holding the text &lt; is stored as &amp;lt;, and decoding &amp; first
      // would turn it into < in the next step.
      return androidStringValue(raw.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&'));
    };
    expect(stringValue('app_name')).toBe(TITLE);
    expect(stringValue('title_activity_main')).toBe(SHORT_NAME);
    // plist.parse decodes the XML escapes itself, so the values compare directly with the
    // station's.
    const info = /** @type {Record<string, unknown>} */ (
      plist.parse(await readFile(path.join(root, 'ios/App/App/Info.plist'), 'utf8'))
    );
    expect(info['CFBundleDisplayName']).toBe(SHORT_NAME);
    // toBe(false) also fails when the key is absent, which would leave the question unanswered.
    expect(info['ITSAppUsesNonExemptEncryption']).toBe(false);
    const gradle = await readFile(path.join(root, 'android/app/build.gradle'), 'utf8');
    // The line break in both patterns pins the end of the value: without it, versionCode 300021
    // would pass for 30002.
    expect(gradle).toMatch(/versionName "3\.0\.2"\n/);
    expect(gradle).toMatch(/versionCode 30002\n/);
  });

  it('allows plain HTTP to the http:// services as well as to the channels', async () => {
    const network = await readFile(path.join(root, 'android/app/src/main/res/xml/network_security_config.xml'), 'utf8');
    const hosts = [...network.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map((m) => m[1]);
    expect(hosts).toEqual(['anuncios.orillas.example', 'now.orillas.example', 'stream.orillas.example']);
    const info = /** @type {{ NSAppTransportSecurity: { NSExceptionDomains: object } }} */ (
      plist.parse(await readFile(path.join(root, 'ios/App/App/Info.plist'), 'utf8'))
    );
    // Both platforms must allow the same hosts. The keys are sorted first because their order in
    // the plist doesn't matter.
    expect(Object.keys(info.NSAppTransportSecurity.NSExceptionDomains).sort()).toEqual(hosts);
  });

  /** @type {[string, string, (text: string) => string, string][]} */
  const BREAKS = [
    [
      'a target SDK below 36',
      'android/variables.gradle',
      (t) => t.replace(/targetSdkVersion = \d+/, 'targetSdkVersion = 35'),
      'targetSdkVersion is 35',
    ],
    [
      'another min SDK',
      'android/variables.gradle',
      (t) => t.replace(/minSdkVersion = \d+/, 'minSdkVersion = 26'),
      'minSdkVersion is 26',
    ],
    [
      'another version code',
      'android/app/build.gradle',
      (t) => t.replace('versionCode 30002', 'versionCode 1'),
      'versionCode',
    ],
    [
      'a missing permission',
      'android/app/src/main/AndroidManifest.xml',
      (t) => t.replace(/<uses-permission android:name="android.permission.POST_NOTIFICATIONS" \/>/, ''),
      'POST_NOTIFICATIONS',
    ],
    [
      'no queries',
      'android/app/src/main/AndroidManifest.xml',
      (t) => t.replace(/<queries>[\s\S]*<\/queries>/, ''),
      '<queries>',
    ],
    [
      'cleartext everywhere',
      'android/app/src/main/AndroidManifest.xml',
      (t) => t.replace('<application', '<application android:usesCleartextTraffic="true"'),
      'usesCleartextTraffic',
    ],
    [
      'a host too many',
      'android/app/src/main/res/xml/network_security_config.xml',
      (t) => t.replace('</domain-config>', '<domain>x.example</domain></domain-config>'),
      'plain HTTP is allowed to',
    ],
    [
      'a broken strings.xml',
      'android/app/src/main/res/values/strings.xml',
      (t) => t.replace('&amp;', '&'),
      'not well-formed',
    ],
    [
      'another display name',
      'ios/App/App/Info.plist',
      (t) => t.replace(/(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*/, '$1Otra'),
      'CFBundleDisplayName',
    ],
    [
      'no background audio',
      'ios/App/App/Info.plist',
      (t) => t.replace('<string>audio</string>', ''),
      'UIBackgroundModes',
    ],
    [
      'no ATS exception',
      'ios/App/App/Info.plist',
      (t) => t.replace(/<key>NSAppTransportSecurity<\/key>\s*<dict>[\s\S]*?<\/dict>\s*<\/dict>\s*<\/dict>/, ''),
      'plain HTTP is allowed to []',
    ],
    [
      'no export-compliance answer',
      'ios/App/App/Info.plist',
      (t) => t.replace(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/, ''),
      'ITSAppUsesNonExemptEncryption',
    ],
    [
      'a privacy manifest that is not copied into the app',
      'ios/App/App.xcodeproj/project.pbxproj',
      (t) => t.replace(/^.*PrivacyInfo\.xcprivacy in Resources.*$/gm, ''),
      "is not among the app's resources",
    ],
    [
      'a privacy manifest that tracks',
      'ios/App/App/PrivacyInfo.xcprivacy',
      (t) => t.replace(/(<key>NSPrivacyTracking<\/key>\s*)<false\/>/, '$1<true/>'),
      'PrivacyInfo.xcprivacy is {',
    ],
    [
      'no release signing in Gradle',
      'android/app/build.gradle',
      (t) => t.replace('signingConfig signingConfigs.release', ''),
      'does not take the release signing from signing.properties',
    ],
    [
      'a team that signing.properties does not name',
      'ios/App/App.xcodeproj/project.pbxproj',
      (t) => t.replace(/(buildSettings = \{)/, '$1\n\t\t\t\tDEVELOPMENT_TEAM = ZZZZZ99999;'),
      'names no iosTeam',
    ],
    [
      'another bundle id',
      'ios/App/App.xcodeproj/project.pbxproj',
      (t) =>
        t.replace('PRODUCT_BUNDLE_IDENTIFIER = com.example.orillas;', 'PRODUCT_BUNDLE_IDENTIFIER = com.example.other;'),
      'PRODUCT_BUNDLE_IDENTIFIER',
    ],
  ];

  const PLUGINS_JSON = 'android/app/src/main/assets/capacitor.plugins.json';
  // These rows must be added before it.each below, which reads the table while the tests are being
  // collected. The first row puts its entry right after the opening bracket with a trailing comma,
  // so the result is valid JSON only while the list has another plugin in it.
  BREAKS.push(
    [
      'the media session in the Android project',
      PLUGINS_JSON,
      (t) =>
        t.replace(
          '[',
          '[{ "pkg": "@capgo/capacitor-media-session", "classpath": "com.capgo.mediasession.MediaSessionPlugin" },',
        ),
      'capacitor.plugins.json lists',
    ],
    [
      'no live-stream player among the Android plugins',
      PLUGINS_JSON,
      (t) => JSON.stringify(JSON.parse(t).filter((/** @type {{ pkg: string }} */ p) => !p.pkg.includes('live-stream'))),
      'lacks @radio-app/live-stream-player',
    ],
    [
      'the live-stream player not built',
      'android/app/capacitor.build.gradle',
      (t) => t.replace("implementation project(':radio-app-live-stream-player')", ''),
      'does not build :radio-app-live-stream-player',
    ],
    [
      'the live-stream player without its manifest',
      'android/capacitor.settings.gradle',
      (t) => t.replace(/(projectDir = new File\(')[^']*live-stream-player\/android/, '$1../nowhere'),
      'has no manifest',
    ],
    [
      'no media session in the iOS plugins',
      'ios/App/CapApp-SPM/Package.swift',
      (t) => t.replace(/^.*CapgoCapacitorMediaSession.*$/gm, ''),
      'lacks @capgo/capacitor-media-session',
    ],
    [
      'the media session not registered on iOS',
      'ios/App/App/capacitor.config.json',
      (t) => t.replace('"MediaSessionPlugin"', '"OtherPlugin"'),
      'does not register MediaSessionPlugin',
    ],
  );

  // Each row gives the test's name, a file below root, the change that breaks it and words that
  // the check's failure must contain.
  it.each(BREAKS)('the check finds %s', async (_name, file, change, words) => {
    const target = path.join(root, file);
    const original = await readFile(target, 'utf8');
    const changed = change(original);
    // Guards the row itself: replace returns the text unchanged when its pattern no longer matches
    // the generated file, and then nothing would have been broken for the check to find.
    expect(changed).not.toBe(original);
    await writeFile(target, changed);
    try {
      const failures = await checkNativeProjects({ root, minSdk: MIN_SDK });
      // Only the expected words are looked for, because one break may cause several failures.
      expect(failures.join('\n')).toContain(words);
    } finally {
      // In finally, so that a failing row doesn't leave its break in place for the rows after it.
      await writeFile(target, original);
    }
  });

  it('the check and the build find projects made for another station document or picture', async () => {
    const configFile = path.join(root, 'src/assets/config.json');
    const saved = await readFile(configFile, 'utf8');
    // The starting point: without it, the results below could come from projects that were stale
    // already.
    expect(await staleNativeProjects(root)).toEqual([]);
    // The quotes make the pattern match the whole version value as JSON.stringify wrote it. Only
    // the station document changes; the projects still hold 3.0.2.
    await writeFile(configFile, saved.replace('"3.0.2"', '"3.0.3"'));
    try {
      expect(await staleNativeProjects(root)).toEqual(['android', 'ios']);
      const failures = await checkNativeProjects({ root, minSdk: MIN_SDK });
      // The full list may also hold failures about the version itself, so the test asks only for
      // this one.
      expect(failures).toContain(
        'android: not made from the current station document, picture and settings (run npm run native)',
      );
    } finally {
      // Restored before the picture is touched, so that the second result can only come from the
      // picture.
      await writeFile(configFile, saved);
    }
    const picture = path.join(root, 'resources/icon.png');
    // Read without an encoding, which gives the bytes as they are; reading as text would damage a
    // PNG.
    const savedPicture = await readFile(picture);
    // One extra byte after the image's end leaves the drawing as it was, yet must already make
    // both projects stale.
    await writeFile(picture, Buffer.concat([savedPicture, Buffer.from([0])]));
    try {
      expect(await staleNativeProjects(root)).toEqual(['android', 'ios']);
    } finally {
      await writeFile(picture, savedPicture);
    }
  });

  it('the check finds a legacy launcher icon with transparent corners', async () => {
    const icon = path.join(root, 'android/app/src/main/res/mipmap-hdpi/ic_launcher.png');
    const saved = await readFile(icon);
    // The pixel laid over the corner is fully opaque, and dest-out removes the icon where the
    // pixel covers it: the alpha at 0,0 goes from 255 to 0. ensureAlpha comes first so that there
    // is an alpha channel to clear.
    await writeFile(
      icon,
      await sharp(saved)
        .ensureAlpha()
        // A clear corner, as an emblem on a transparent background has.
        .composite([
          {
            input: Buffer.from([0, 0, 0, 255]),
            raw: { width: 1, height: 1, channels: 4 },
            left: 0,
            top: 0,
            blend: 'dest-out',
          },
        ])
        .png()
        .toBuffer(),
    );
    try {
      // The exact list shows that a single clear pixel is enough, and that no other icon or check
      // is affected.
      expect(await checkNativeProjects({ root, minSdk: MIN_SDK })).toEqual([
        'android: mipmap-hdpi/ic_launcher.png has transparency: older launchers show it without a background',
      ]);
    } finally {
      await writeFile(icon, saved);
    }
  });

  it("keeps the owner's signing in signing.properties: the Xcode team and Gradle's release signing", async () => {
    const signing = path.join(root, 'signing.properties');
    // storeFile names a keystore that doesn't exist in the copy: that must give a warning and
    // still let the projects be made.
    await writeFile(signing, 'storeFile=keys/release.jks\nkeyAlias=orillas\niosTeam=ABCDE12345\n');
    try {
      const { warnings } = await makeNativeProjects({ root });
      expect(warnings).toContainEqual({
        path: 'signing.properties storeFile',
        message: 'keys/release.jks does not exist (it is read relative to the project folder)',
      });
      // The check must accept the team in the Xcode project now that signing.properties names it;
      // the row above with a team and no such file is refused.
      expect(await checkNativeProjects({ root, minSdk: MIN_SDK })).toEqual([]);
      const pbx = await readFile(path.join(root, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
      // With the g flag match returns every occurrence, or null when there is none, which fails
      // the assertion as well.
      expect(pbx.match(/DEVELOPMENT_TEAM = ABCDE12345;/g)).toHaveLength(2);
      const gradle = await readFile(path.join(root, 'android/app/build.gradle'), 'utf8');
      // Gradle's root project is android/, so the path leads one level up, to the project folder.
      // The owner's file thus stays outside the folder that each run makes anew.
      expect(gradle).toContain("rootProject.file('../signing.properties')");
      expect(gradle).toContain("System.getenv('RADIO_STORE_PASSWORD')");
      // The team is part of what the projects were made from.
      await writeFile(signing, 'iosTeam=FGHIJ67890\n');
      // The projects were not remade and still carry ABCDE12345, so both count as stale.
      expect(await staleNativeProjects(root)).toEqual(['android', 'ios']);
      await writeFile(signing, 'iosTeam=abc\n');
      // The await is needed: without it the test could end before the rejection is compared.
      await expect(makeNativeProjects({ root })).rejects.toThrow(
        'signing.properties iosTeam: "abc" is not an Apple team id',
      );
    } finally {
      // The file goes first: it still holds the refused team, and making the projects again with
      // it in place would fail. The new run then takes the team out of both projects for the tests
      // that follow.
      await rm(signing);
      await makeNativeProjects({ root });
    }
  }, 60_000);

  it('makes projects for live reload that allow the dev machine, and that the check and the build refuse', async () => {
    try {
      await makeNativeProjects({ root, liveReloadHost: '192.168.1.20' });
      const network = await readFile(
        path.join(root, 'android/app/src/main/res/xml/network_security_config.xml'),
        'utf8',
      );
      // The dev machine gets the same kind of entry as a channel's host, without port or
      // subdomains.
      expect(network).toContain('<domain includeSubdomains="false">192.168.1.20</domain>');
      const info = /** @type {{ NSAppTransportSecurity: Record<string, unknown> }} */ (
        plist.parse(await readFile(path.join(root, 'ios/App/App/Info.plist'), 'utf8'))
      );
      expect(info.NSAppTransportSecurity['NSAllowsLocalNetworking']).toBe(true);
      expect(await liveReloadHost(root)).toBe('192.168.1.20');
      // The check has to refuse these projects even though they were made without an error, so
      // that they don't end up in a release.
      expect(await checkNativeProjects({ root, minSdk: MIN_SDK })).toContain(
        'android/ and ios/ were made for live reload from 192.168.1.20: run npm run native before a release',
      );
    } finally {
      // A run without the option is what returns the projects to their normal state; the assertion
      // after the finally block proves it by expecting null.
      await makeNativeProjects({ root });
    }
    expect(await liveReloadHost(root)).toBeNull();
  }, 60_000);

  it('the check finds a missing icon', async () => {
    const icon = path.join(root, 'android/app/src/main/res/mipmap-xhdpi/ic_launcher.png');
    const saved = await readFile(icon);
    await rm(icon);
    try {
      // A missing file has to come back as one failure in the list, not as an exception from
      // trying to read the picture.
      expect(await checkNativeProjects({ root, minSdk: MIN_SDK })).toEqual([
        'android: mipmap-xhdpi/ic_launcher.png is missing',
      ]);
    } finally {
      await writeFile(icon, saved);
    }
  });
});

describe('recoverNativeProjects', () => {
  it('puts back a project moved aside by a stopped run and clears its half-made one', async () => {
    // A folder of its own with nothing but the project folders: recovery works from which of them
    // exist, without a package.json or a station document.
    const dir = await mkdtemp(path.join(tmpdir(), 'native-recover-'));
    try {
      // Android stands for a run stopped between the two moves: the finished project is aside in
      // android.old, the new one still in android.next, and there is no android/.
      await mkdir(path.join(dir, 'android.old'));
      await writeFile(path.join(dir, 'android.old', 'old.txt'), 'old');
      await mkdir(path.join(dir, 'android.next'));
      // iOS stands for a run stopped earlier: ios/ is still in its place, and only the half-made
      // ios.next has to go.
      await mkdir(path.join(dir, 'ios'));
      await mkdir(path.join(dir, 'ios.next'));
      await recoverNativeProjects(dir);
      // The text proves that android/ came from android.old and not from android.next, which was
      // empty.
      expect(await readFile(path.join(dir, 'android', 'old.txt'), 'utf8')).toBe('old');
      expect(['android.old', 'android.next', 'ios.next'].filter((d) => existsSync(path.join(dir, d)))).toEqual([]);
      // Without an ios.old to put back, the project in place must be left alone.
      expect(existsSync(path.join(dir, 'ios'))).toBe(true);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
