// The settings the phone projects carry (version, web origin) and the checks that keep them, their
// permissions and their generated pictures honest. Used by native-settings.ts and check-native.ts.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export const GRADLE = "android/app/build.gradle";
export const MANIFEST = "android/app/src/main/AndroidManifest.xml";
export const PBXPROJ = "ios/App/App.xcodeproj/project.pbxproj";
export const ENTITLEMENTS = "ios/App/App/App.entitlements";
export const VARIABLES = "android/variables.gradle";
export const PODFILE = "ios/App/Podfile";
export const PRIVACY = "ios/App/App/PrivacyInfo.xcprivacy";
const RES = "android/app/src/main/res";
const XCASSETS = "ios/App/App/Assets.xcassets";

/** Used when neither VITE_WEB_ORIGIN nor VITE_BASE_URL is set: a reserved name, no real shop. */
export const DEFAULT_WEB_ORIGIN = "https://kovafarm.test";

export const NOTIFICATION_ICON = "ic_stat_kovafarm";
/** Android's densities and the pixels of a 48 dp launcher icon and a 24 dp notification icon. */
export const LAUNCHER_ICON_PX: Record<string, number> = {
  mdpi: 48,
  hdpi: 72,
  xhdpi: 96,
  xxhdpi: 144,
  xxxhdpi: 192,
};
/** The adaptive icon's layers: 108 dp a side, of which launchers show the middle 72 dp. */
export const ADAPTIVE_ICON_DP = 108;
export const SAFE_ZONE_DP = 72;
export const ADAPTIVE_ICON_PX: Record<string, number> = Object.fromEntries(
  Object.entries(LAUNCHER_ICON_PX).map(([density, px]) => [density, (px / 48) * ADAPTIVE_ICON_DP]),
);
export const ADAPTIVE_ICON_XML = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/make-native-assets.ts. The layers are drawn at their full 108 dp. -->
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background" />
    <foreground android:drawable="@mipmap/ic_launcher_foreground" />
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome" />
</adaptive-icon>
`;
export const NOTIFICATION_ICON_PX: Record<string, number> = {
  mdpi: 24,
  hdpi: 36,
  xhdpi: 48,
  xxhdpi: 72,
  xxxhdpi: 96,
};

/**
 * Who needs each permission the app's manifest may declare: one of these plugins must be a
 * dependency and be imported by the app's code.
 */
export const PERMISSION_PLUGINS: Record<string, readonly string[]> = {
  "android.permission.INTERNET": ["@capacitor/core"],
  "android.permission.POST_NOTIFICATIONS": [
    "@capacitor/local-notifications",
    "@capacitor-firebase/messaging",
  ],
  "android.permission.ACCESS_COARSE_LOCATION": ["@capacitor/geolocation"],
  "android.permission.ACCESS_FINE_LOCATION": ["@capacitor/geolocation"],
};

/** 1.2.3 → 10203: the store's build number, growing with every release. */
export function versionCodeOf(version: string): number {
  // Anchored at both ends, so "1.2" and "1.2.3-beta" are refused rather than cut down to a number.
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!m) throw new Error(`The version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Minor and patch get two decimal digits apiece. Without this limit 1.100.0 would give 10000 +
  // 10000 + 0 = 20000, the same number as 2.0.0.
  if (minor > 99 || patch > 99) throw new Error(`The version "${version}" needs minor and patch below 100`);
  return major * 10000 + minor * 100 + patch;
}

/** The shop's web origin as the app reads it (src/utils/Settings.ts): VITE_WEB_ORIGIN, else the base URL's. */
export function webOriginOf(env: Record<string, string | undefined>): URL {
  const text =
    env.VITE_WEB_ORIGIN || (env.VITE_BASE_URL ? new URL(env.VITE_BASE_URL).origin : DEFAULT_WEB_ORIGIN);
  const url = new URL(text);
  if (!/^https?:$/.test(url.protocol)) throw new Error(`The web origin "${text}" is not an http(s) address`);
  if (url.port !== "") throw new Error(`The web origin "${text}" has a port; app links take a host alone`);
  return url;
}

/**
 * What was found in the project files, unchecked. Android has one value per setting, missing when
 * nothing matched; iOS has lists, because the project file can repeat a setting for several build
 * configurations.
 */
export interface NativeSettings {
  android: { versionName?: string; versionCode?: number; webScheme?: string; webHost?: string };
  ios: { marketingVersions: string[]; buildNumbers: string[]; linkDomains: string[] };
}

const read = (root: string, file: string) => readFileSync(join(root, file), "utf8");

/**
 * Reads the settings back as text with patterns that mirror what writeNativeSettings writes. A
 * missing Gradle or Xcode project file throws, while missing entitlements give an empty domain
 * list, which linkProblems then reports.
 */
export function readNativeSettings(root: string): NativeSettings {
  const gradle = read(root, GRADLE);
  const pbx = read(root, PBXPROJ);
  const entitlements = existsSync(join(root, ENTITLEMENTS)) ? read(root, ENTITLEMENTS) : "";
  // A versionCode that is not found becomes NaN, which equals no number, so versionProblems
  // reports it as a difference.
  return {
    android: {
      versionName: /versionName "([^"]*)"/.exec(gradle)?.[1],
      versionCode: Number(/versionCode (\d+)/.exec(gradle)?.[1] ?? Number.NaN),
      webScheme: /webScheme: "([^"]*)"/.exec(gradle)?.[1],
      webHost: /webHost: "([^"]*)"/.exec(gradle)?.[1],
    },
    ios: {
      marketingVersions: [...pbx.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1] ?? ""),
      buildNumbers: [...pbx.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1] ?? ""),
      linkDomains: [...entitlements.matchAll(/<string>applinks:([^<]+)<\/string>/g)].map((m) => m[1] ?? ""),
    },
  };
}

/**
 * A plain replace that finds nothing returns the text unchanged, and the old setting would stay
 * without a word; this throws instead. With a /g pattern, test moves lastIndex forward, but
 * replace starts again from 0, so the first match is not skipped.
 */
function replaceOrFail(text: string, pattern: RegExp, by: string, file: string): string {
  if (!pattern.test(text)) throw new Error(`${file}: nothing matches ${pattern}`);
  return text.replace(pattern, by);
}

/** Writes the version and the web origin into the Android and iOS projects. */
export function writeNativeSettings(root: string, version: string, origin: URL): void {
  const code = versionCodeOf(version);
  const scheme = origin.protocol.replace(":", "");
  let gradle = read(root, GRADLE);
  gradle = replaceOrFail(gradle, /versionCode \d+/, `versionCode ${code}`, GRADLE);
  gradle = replaceOrFail(gradle, /versionName "[^"]*"/, `versionName "${version}"`, GRADLE);
  gradle = replaceOrFail(
    gradle,
    /manifestPlaceholders = \[[^\]]*\]/,
    `manifestPlaceholders = [webScheme: "${scheme}", webHost: "${origin.hostname}"]`,
    GRADLE,
  );
  writeFileSync(join(root, GRADLE), gradle);

  let pbx = read(root, PBXPROJ);
  pbx = replaceOrFail(pbx, /MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`, PBXPROJ);
  pbx = replaceOrFail(
    pbx,
    /CURRENT_PROJECT_VERSION = [^;]+;/g,
    `CURRENT_PROJECT_VERSION = ${code};`,
    PBXPROJ,
  );
  writeFileSync(join(root, PBXPROJ), pbx);

  writeFileSync(
    join(root, ENTITLEMENTS),
    `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<!-- Written by scripts/native-settings.ts from VITE_WEB_ORIGIN: run it again rather than editing.
     The push environment comes from the build configuration's APS_ENVIRONMENT (project.pbxproj):
     development for Debug, production for Release. -->
<plist version="1.0">
<dict>
	<key>aps-environment</key>
	<string>$(APS_ENVIRONMENT)</string>
	<key>com.apple.developer.associated-domains</key>
	<array>
		<string>applinks:${origin.hostname}</string>
	</array>
</dict>
</plist>
`,
  );
}

/** Versions that differ from package.json's, by file. */
export function versionProblems(version: string, native: NativeSettings): string[] {
  const problems: string[] = [];
  // Stays undefined when package.json's version is malformed. That becomes one problem in the list
  // instead of an exception, the two build number checks are skipped, and the version names are
  // still compared.
  let code: number | undefined;
  try {
    code = versionCodeOf(version);
  } catch (e) {
    problems.push(`package.json: ${(e as Error).message}`);
  }
  if (native.android.versionName !== version)
    problems.push(
      `${GRADLE}: versionName "${native.android.versionName}" is not package.json's "${version}"`,
    );
  if (code !== undefined && native.android.versionCode !== code)
    problems.push(`${GRADLE}: versionCode ${native.android.versionCode} is not ${code}`);
  // An empty list is tested for by itself, because some() on it is false and a project without the
  // setting would pass.
  if (native.ios.marketingVersions.length === 0 || native.ios.marketingVersions.some((v) => v !== version))
    problems.push(
      `${PBXPROJ}: MARKETING_VERSION ${native.ios.marketingVersions.join(", ")} is not "${version}"`,
    );
  if (code !== undefined && native.ios.buildNumbers.some((b) => b !== String(code)))
    problems.push(`${PBXPROJ}: CURRENT_PROJECT_VERSION ${native.ios.buildNumbers.join(", ")} is not ${code}`);
  return problems;
}

/** Android's intent filter and iOS's associated domain must name the same host. */
export function linkProblems(native: NativeSettings): string[] {
  // Compares bare hosts. iOS must list exactly one domain, so a second one is a problem even when
  // the first matches.
  const host = native.android.webHost;
  if (!host) return [`${GRADLE}: no webHost for the app links`];
  if (native.ios.linkDomains.length !== 1 || native.ios.linkDomains[0] !== host)
    return [
      `${ENTITLEMENTS}: applinks ${native.ios.linkDomains.join(", ") || "missing"}, Android links ${host}`,
    ];
  return [];
}

/** Permissions the manifest declares that no used plugin needs. */
export function permissionProblems(
  manifest: string,
  dependencies: readonly string[],
  source: string,
): string[] {
  const imported = (pkg: string) =>
    dependencies.includes(pkg) &&
    new RegExp(`(from|import\\()\\s*"${pkg.replace(/[/.]/g, "\\$&")}"`).test(source);
  const problems: string[] = [];
  // Also matches uses-permission-sdk-23. The [^>]* runs across line breaks, so android:name need
  // not be the first attribute.
  for (const m of manifest.matchAll(/<uses-permission(?:-sdk-23)?\s[^>]*android:name="([^"]+)"/g)) {
    const permission = m[1] ?? "";
    const plugins = PERMISSION_PLUGINS[permission];
    // A permission missing from PERMISSION_PLUGINS is a problem in itself, so a new one must be
    // entered there with its plugins.
    if (!plugins) problems.push(`${MANIFEST}: ${permission} is needed by no plugin the app uses`);
    else if (!plugins.some(imported))
      problems.push(
        `${MANIFEST}: ${permission} belongs to ${plugins.join(" / ")}, which the app does not use`,
      );
  }
  return problems;
}

/** Where the app keeps the logged-in shopper (the preferences plugin's file) and the guest's cart. */
const PRIVATE_DATA = [
  { what: "the preferences", domain: "sharedpref", file: "CapacitorStorage.xml" },
  { what: "the device database", domain: "database", file: "userSQLite.db" },
];

/** Whether backup rules (one section of them) leave out a domain, or its one file. */
function excludes(rules: string, domain: string, file: string): boolean {
  return [...rules.matchAll(/<exclude\s[^>]*>/g)].some(
    ([tag]) =>
      tag.includes(`domain="${domain}"`) && new RegExp(`path="(\\.|${file.replace(".", "\\.")})"`).test(tag),
  );
}

/**
 * Backups that would carry the session token or the guest's cart off the phone: cloud backup (on
 * unless allowBackup="false") must leave both out on every Android, and a phone-to-phone move
 * (Android 12 and later, whatever allowBackup says) must too.
 */
export function backupProblems(manifest: string, xml: (name: string) => string | undefined): string[] {
  const application = /<application\s[^>]*>/.exec(manifest)?.[0] ?? "";
  const attribute = (name: string) => new RegExp(`android:${name}="([^"]*)"`).exec(application)?.[1];
  const rulesFile = (name: string) => {
    const ref = attribute(name);
    const file = ref?.startsWith("@xml/") ? ref.slice(5) : undefined;
    return { ref, text: file === undefined ? undefined : xml(file) };
  };
  const problems: string[] = [];
  const check = (rules: { ref?: string; text?: string }, section: string | undefined, where: string) => {
    if (rules.text === undefined) {
      problems.push(`${MANIFEST}: ${where} has no rules file (android:${rules.ref ?? "missing"})`);
      return;
    }
    const part = section
      ? (new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules.text)?.[1] ?? "")
      : rules.text;
    for (const { what, domain, file } of PRIVATE_DATA)
      if (!excludes(part, domain, file)) problems.push(`${rules.ref}: ${where} keeps ${what} (${file})`);
  };
  const extraction = rulesFile("dataExtractionRules");
  if (attribute("allowBackup") !== "false") {
    check(rulesFile("fullBackupContent"), undefined, "a backup (Android 11 and earlier)");
    check(extraction, "cloud-backup", "a cloud backup");
  }
  check(extraction, "device-transfer", "a move to a new phone");
  return problems;
}

/**
 * The required-reason APIs (and the reason) of the plugins whose iOS code calls one without a
 * privacy manifest of its own: the app's manifest must declare them.
 */
export const REQUIRED_REASONS: Record<string, { api: string; reason: string }[]> = {
  // The logged-in shopper in UserDefaults, read and written by this app alone.
  "@capacitor/preferences": [{ api: "NSPrivacyAccessedAPICategoryUserDefaults", reason: "CA92.1" }],
};

/** A plist key's value text (up to the next key), or undefined when the key is absent. */
function plistValue(text: string, key: string): string | undefined {
  const m = new RegExp(`<key>${key}</key>\\s*([\\s\\S]*?)(?=\\s*<key>|\\s*</dict>\\s*</plist>|$)`).exec(text);
  return m?.[1];
}

/** A privacy manifest missing, tracking, or without a required reason a used plugin needs. */
export function privacyProblems(
  manifest: string | undefined,
  pbx: string,
  dependencies: readonly string[],
): string[] {
  if (manifest === undefined) return [`${PRIVACY} is missing`];
  const problems: string[] = [];
  const text = manifest.replace(/<!--[\s\S]*?-->/g, "");
  if (!/^<false\/>/.test(plistValue(text, "NSPrivacyTracking") ?? ""))
    problems.push(`${PRIVACY}: NSPrivacyTracking is not false`);
  if (!/^<array\s*\/>|^<array>\s*<\/array>/.test(plistValue(text, "NSPrivacyTrackingDomains") ?? ""))
    problems.push(`${PRIVACY}: NSPrivacyTrackingDomains is not an empty list`);
  const apis = [...text.matchAll(/<dict>([\s\S]*?)<\/dict>/g)].map((m) => m[1] ?? "");
  for (const dep of dependencies)
    for (const { api, reason } of REQUIRED_REASONS[dep] ?? []) {
      const entry = apis.find((d) => d.includes(`<string>${api}</string>`));
      if (!entry?.includes(`<string>${reason}</string>`))
        problems.push(`${PRIVACY}: ${dep} uses ${api}, declared without the reason ${reason}`);
    }
  const ref = /([0-9A-F]{24}) \/\* PrivacyInfo\.xcprivacy in Resources \*\//.exec(pbx)?.[1];
  const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(pbx)?.[1] ?? "";
  if (!ref || !resources.includes(ref))
    problems.push(`${PBXPROJ}: PrivacyInfo.xcprivacy is not among the app's resources`);
  return problems;
}

/** The app target's build configurations (those that sign with the entitlements), by name. */
function appConfigurations(pbx: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const m of pbx.matchAll(
    /isa = XCBuildConfiguration;[^{]*?buildSettings = \{([\s\S]*?)\n\t\t\t\};\s*name = (\w+);/g,
  ))
    if (m[1]?.includes("CODE_SIGN_ENTITLEMENTS")) found.set(m[2] ?? "", m[1]);
  return found;
}

/** Push must go to the sandbox from Debug builds and to production from Release (archive) builds. */
export function pushEnvironmentProblems(entitlements: string, pbx: string): string[] {
  const problems: string[] = [];
  if (!/<key>aps-environment<\/key>\s*<string>\$\(APS_ENVIRONMENT\)<\/string>/.test(entitlements))
    problems.push(`${ENTITLEMENTS}: aps-environment is not $(APS_ENVIRONMENT), the build configuration's`);
  const configurations = appConfigurations(pbx);
  for (const [name, want] of [
    ["Debug", "development"],
    ["Release", "production"],
  ]) {
    const got = /APS_ENVIRONMENT = (\w+);/.exec(configurations.get(name ?? "") ?? "")?.[1];
    if (got !== want) problems.push(`${PBXPROJ}: ${name} has APS_ENVIRONMENT ${got ?? "unset"}, not ${want}`);
  }
  return problems;
}

/**
 * A release the stores would get wrong: not shrunk (R8), plain HTTP allowed outside debug builds,
 * or the signing passwords' file not kept out of git.
 */
export function releaseProblems(
  gradle: string,
  manifest: string,
  networkConfig: string | undefined,
  gitignore: string,
): string[] {
  const problems: string[] = [];
  const release = /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n\s{8}\}/.exec(gradle)?.[1] ?? "";
  if (!/minifyEnabled\s*=?\s*true/.test(release))
    problems.push(`${GRADLE}: the release build is not minified`);
  if (/android:usesCleartextTraffic="true"/.test(manifest))
    problems.push(`${MANIFEST}: plain HTTP is allowed in every build`);
  if (!/android:networkSecurityConfig="@xml\/network_security_config"/.test(manifest) || !networkConfig)
    problems.push(`${MANIFEST}: no network security config (debug builds alone may use plain HTTP)`);
  else if (
    !/<base-config\s+cleartextTrafficPermitted="false"/.test(networkConfig) ||
    /cleartextTrafficPermitted="true"/.test(networkConfig)
  )
    problems.push(`${RES}/xml/network_security_config.xml: release builds allow plain HTTP`);
  if (!/^keystore\.properties$/m.test(gitignore))
    problems.push("android/.gitignore: keystore.properties is not ignored");
  return problems;
}

/** Google Play's floor for new apps and updates (since 31 August 2026), and Capacitor 8's minimums. */
export const STORE_TARGET_SDK = 36;
export const MIN_SDK = 24;
export const MIN_IOS = 15;

/** Android's SDK levels below the store's or Capacitor's, and iOS deployment targets that disagree or are too old. */
export function sdkProblems(variables: string, pbx: string, podfile: string): string[] {
  const level = (name: string) =>
    Number(new RegExp(`\\b${name}\\s*=\\s*(\\d+)`).exec(variables)?.[1] ?? Number.NaN);
  const [min, compile, target] = [
    level("minSdkVersion"),
    level("compileSdkVersion"),
    level("targetSdkVersion"),
  ];
  const problems: string[] = [];
  if (!(target >= STORE_TARGET_SDK))
    problems.push(
      `${VARIABLES}: targetSdkVersion ${target} is below ${STORE_TARGET_SDK}, which Google Play asks for`,
    );
  if (!(compile >= target))
    problems.push(`${VARIABLES}: compileSdkVersion ${compile} is below targetSdkVersion ${target}`);
  if (!(min >= MIN_SDK)) problems.push(`${VARIABLES}: minSdkVersion ${min} is below ${MIN_SDK}`);
  const targets = [...pbx.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1] ?? "");
  const pod = /^platform :ios, '([\d.]+)'/m.exec(podfile)?.[1];
  const all = [...targets, pod ?? "missing"];
  if (targets.length === 0 || new Set(all).size !== 1 || !(Number.parseFloat(all[0] ?? "") >= MIN_IOS))
    problems.push(
      `${PBXPROJ} and ${PODFILE}: iOS deployment targets ${all.join(", ")}, not one of ${MIN_IOS}.0 or later`,
    );
  return problems;
}

/** Width and height of a PNG, from its header. */
export function pngSize(file: string): [number, number] | undefined {
  // A PNG starts with an 8-byte signature, then the first chunk's 4-byte length and its name at
  // byte 12; width and height follow as big-endian numbers at 16 and 20. Shorter files return
  // early, as reading up to byte 24 would throw.
  const bytes = readFileSync(file);
  if (bytes.length < 24 || bytes.toString("latin1", 12, 16) !== "IHDR") return undefined;
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** Generated icons and splashes missing (or of the wrong size) for a density. */
export function assetProblems(root: string): string[] {
  const problems: string[] = [];
  const expect = (file: string, px?: number) => {
    const path = join(root, file);
    if (!existsSync(path) || statSync(path).size === 0) {
      problems.push(`${file} is missing`);
      return;
    }
    const size = px === undefined ? undefined : pngSize(path);
    if (px !== undefined && (size?.[0] !== px || size?.[1] !== px))
      problems.push(`${file} is ${size?.join("x") ?? "not a PNG"}, not ${px}x${px}`);
  };
  for (const [density, px] of Object.entries(LAUNCHER_ICON_PX)) {
    for (const name of ["ic_launcher", "ic_launcher_round"])
      expect(`${RES}/mipmap-${density}/${name}.png`, px);
    for (const name of ["ic_launcher_foreground", "ic_launcher_background", "ic_launcher_monochrome"])
      expect(`${RES}/mipmap-${density}/${name}.png`, ADAPTIVE_ICON_PX[density]);
    for (const variant of ["port", "land", "port-night", "land-night"])
      expect(`${RES}/drawable-${variant}-${density}/splash.png`);
  }
  for (const [density, px] of Object.entries(NOTIFICATION_ICON_PX))
    expect(`${RES}/drawable-${density}/${NOTIFICATION_ICON}.png`, px);
  expect(`${RES}/drawable/splash.png`);
  expect(`${RES}/drawable-night/splash.png`);
  for (const name of ["ic_launcher", "ic_launcher_round"]) {
    const file = `${RES}/mipmap-anydpi-v26/${name}.xml`;
    expect(file);
    const xml = existsSync(join(root, file)) ? read(root, file) : "";
    if (xml && (!/@mipmap\/ic_launcher_foreground/.test(xml) || /android:inset=/.test(xml)))
      problems.push(`${file} is not the adaptive icon drawn at 108 dp`);
    else if (xml && !/<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"/.test(xml))
      problems.push(`${file} has no monochrome layer for themed icons`);
  }
  for (const set of ["AppIcon.appiconset", "Splash.imageset"]) {
    const dir = `${XCASSETS}/${set}`;
    const contents = JSON.parse(read(root, `${dir}/Contents.json`)) as {
      images: Array<{ filename?: string; size?: string }>;
    };
    if (contents.images.length === 0) problems.push(`${dir} lists no picture`);
    for (const image of contents.images) {
      if (!image.filename) {
        problems.push(`${dir} has a size without a picture`);
        continue;
      }
      const px = image.size ? Number(image.size.split("x")[0]) : undefined;
      expect(`${dir}/${image.filename}`, px);
    }
    const listed = new Set(contents.images.map((i) => i.filename));
    for (const file of readdirSync(join(root, dir)))
      if (file.endsWith(".png") && !listed.has(file))
        problems.push(`${dir}/${file} is left over (not listed)`);
  }
  return problems;
}
