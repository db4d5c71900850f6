/*
 * Tests the project checks and the settings writer against short made-up texts, the committed
 * Android and iOS projects, and damaged copies of them. A check returns a list of problem
 * sentences, empty when things agree, and the fault tables compare that list with the fragments
 * they expect. Many faulty inputs are made by a replace on a committed file, so those files have
 * to pass first. The last group works in a temporary folder, where files can be rewritten or
 * deleted and the check script itself run.
 */
import { spawnSync } from "node:child_process";
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import sharp from "sharp";
import { afterEach, describe, expect, it } from "vitest";
import {
  ADAPTIVE_ICON_PX,
  assetProblems,
  backupProblems,
  linkProblems,
  PBXPROJ,
  permissionProblems,
  privacyProblems,
  pushEnvironmentProblems,
  readNativeSettings,
  releaseProblems,
  sdkProblems,
  versionCodeOf,
  versionProblems,
  webOriginOf,
  writeNativeSettings,
} from "./nativeProject";

const root = resolve(import.meta.dirname, "..");
const manifest = (...permissions: string[]) =>
  `<manifest>${permissions.map((p) => `<uses-permission android:name="android.permission.${p}" />`).join("")}</manifest>`;

describe("permissionProblems", () => {
  // A plugin justifies a permission when it is both listed here and imported. Local notifications
  // is listed but not imported, and the last row imports the messaging plugin without listing it,
  // so both leave POST_NOTIFICATIONS reported.
  const deps = ["@capacitor/core", "@capacitor/geolocation", "@capacitor/local-notifications"];
  // Geolocation comes in by a dynamic import, which has to count as use like a static one, or the
  // first row would report ACCESS_FINE_LOCATION.
  const source = 'import { Capacitor } from "@capacitor/core";\nimport("@capacitor/geolocation");\n';

  it.each([
    ["permissions of used plugins", ["INTERNET", "ACCESS_FINE_LOCATION"], source, []],
    [
      "a permission no plugin needs",
      ["READ_MEDIA_IMAGES"],
      source,
      ["READ_MEDIA_IMAGES is needed by no plugin"],
    ],
    [
      "a permission of a plugin the code never imports",
      ["POST_NOTIFICATIONS"],
      source,
      ["POST_NOTIFICATIONS belongs to @capacitor/local-notifications / @capacitor-firebase/messaging"],
    ],
    [
      "a permission of a plugin that is no dependency",
      ["POST_NOTIFICATIONS"],
      'import "x";\nimport { FirebaseMessaging } from "@capacitor-firebase/messaging";',
      ["POST_NOTIFICATIONS belongs to"],
    ],
  ])("%s", (_n, permissions, code, found) => {
    const problems = permissionProblems(manifest(...permissions), deps, code);
    // The lists have to match in length and order, so an extra problem fails the row, while the
    // wording around a fragment may change.
    expect(problems).toEqual(found.map((text) => expect.stringContaining(text)));
  });
});

describe("versions", () => {
  it.each([
    ["1.0.0", 10000],
    ["2.13.7", 21307],
    ["0.0.1", 1],
  ])("%s has the build number %d", (version, code) => {
    // Major times 10000, plus minor times 100, plus patch: 2.13.7 gives 20000 + 1300 + 7 = 21307.
    expect(versionCodeOf(version)).toBe(code);
  });

  // A minor of 100 would spill into the major's digits, 1.100.0 giving 20000 just like 2.0.0. The
  // error has to name the refused version.
  it.each(["1.0", "1.0.0-beta.1", "1.100.0", "v1.0.0"])("%s is refused", (version) => {
    expect(() => versionCodeOf(version)).toThrow(version);
  });

  it("names every file whose version drifted", () => {
    // One fault is planted on either platform: a versionCode one too low, and a stale entry among
    // the two marketing versions. That single entry is enough to report the list, while the
    // matching versionName and build numbers go unmentioned.
    const problems = versionProblems("1.2.3", {
      android: { versionName: "1.2.3", versionCode: 10202, webHost: "shop.test" },
      ios: { marketingVersions: ["1.2.3", "1.2"], buildNumbers: ["10203", "10203"], linkDomains: [] },
    });
    expect(problems).toEqual([
      "android/app/build.gradle: versionCode 10202 is not 10203",
      'ios/App/App.xcodeproj/project.pbxproj: MARKETING_VERSION 1.2.3, 1.2 is not "1.2.3"',
    ]);
  });
});

describe("webOriginOf", () => {
  it.each([
    [{ VITE_WEB_ORIGIN: "https://shop.example" }, "https://shop.example"],
    [{ VITE_BASE_URL: "https://api.shop.example/v1/" }, "https://api.shop.example"],
    [{ VITE_WEB_ORIGIN: "", VITE_BASE_URL: "http://10.0.0.5/" }, "http://10.0.0.5"],
    [{}, "https://kovafarm.test"],
  ])("%j gives %s", (env, origin) => {
    // Without a web origin the base URL stands in, cut down to its origin: the path /v1/ of the
    // second row is dropped. With neither set, a fixed default is given.
    expect(webOriginOf(env).origin).toBe(origin);
  });

  it.each(["ftp://shop.example", "https://shop.example:8443"])("%s is refused", (origin) => {
    expect(() => webOriginOf({ VITE_WEB_ORIGIN: origin })).toThrow(origin);
  });
});

describe("backupProblems", () => {
  const app = (attributes: string) =>
    `<manifest><application ${attributes} android:label="x"></application></manifest>`;
  // A dot as the path leaves out the whole domain; the check wants both the preferences and the
  // database kept on the phone.
  const both = '<exclude domain="sharedpref" path="." /><exclude domain="database" path="." />';
  // Android 12 and later read these rules, with one section for cloud backup and one for the move
  // to a new phone. The check judges the two apart.
  const extraction = (cloud: string, transfer: string) =>
    `<data-extraction-rules><cloud-backup>${cloud}</cloud-backup><device-transfer>${transfer}</device-transfer></data-extraction-rules>`;
  const files = (rules: Record<string, string>) => (name: string) => rules[name];
  // Android 11 and earlier read fullBackupContent, later versions dataExtractionRules. This says
  // nothing of allowBackup, which Android takes as true when absent.
  const ruled = 'android:fullBackupContent="@xml/backup" android:dataExtractionRules="@xml/extract"';

  // Turning backup off does not settle the move to a new phone, so false without rules still gives
  // one problem where true gives three. Excluding the exact file is as good as excluding its
  // domain; excluding some other file, such as other.xml, is not.
  it.each([
    [
      "backup off, nothing moves to a new phone",
      'android:allowBackup="false" android:dataExtractionRules="@xml/extract"',
      { extract: extraction("", both) },
      [],
    ],
    [
      "backup on, both left out everywhere",
      `android:allowBackup="true" ${ruled}`,
      { backup: `<full-backup-content>${both}</full-backup-content>`, extract: extraction(both, both) },
      [],
    ],
    [
      "the two files named alone",
      `${ruled}`,
      {
        backup:
          '<exclude domain="sharedpref" path="CapacitorStorage.xml"/><exclude domain="database" path="userSQLite.db"/>',
        extract: extraction(both, both),
      },
      [],
    ],
    [
      "backup on without rules (the default)",
      'android:allowBackup="true"',
      {},
      [
        "a backup (Android 11 and earlier) has no rules file",
        "a cloud backup has no rules file",
        "a move to a new phone has no rules file",
      ],
    ],
    [
      "backup off, but a new phone gets everything",
      'android:allowBackup="false"',
      {},
      ["a move to a new phone has no rules file"],
    ],
    [
      "the database left in",
      `${ruled}`,
      {
        backup: `<full-backup-content>${both}</full-backup-content>`,
        extract: extraction(both, '<exclude domain="sharedpref" path="."/>'),
      },
      ["@xml/extract: a move to a new phone keeps the device database (userSQLite.db)"],
    ],
    [
      "another file of the domain left out",
      'android:allowBackup="false" android:dataExtractionRules="@xml/extract"',
      {
        extract: extraction(
          "",
          '<exclude domain="sharedpref" path="other.xml"/><exclude domain="database" path="."/>',
        ),
      },
      ["keeps the preferences (CapacitorStorage.xml)"],
    ],
  ])("%s", (_n, attributes, rules: Record<string, string>, found) => {
    expect(backupProblems(app(attributes), files(rules))).toEqual(
      found.map((t) => expect.stringContaining(t)),
    );
  });

  it("the committed manifest and rules keep the session and the cart on the phone", () => {
    const xml = (name: string) =>
      readFileSync(join(root, "android/app/src/main/res/xml", `${name}.xml`), "utf8");
    expect(
      backupProblems(readFileSync(join(root, "android/app/src/main/AndroidManifest.xml"), "utf8"), xml),
    ).toEqual([]);
  });
});

describe("iOS privacy and push", () => {
  const read = (f: string) => readFileSync(join(root, f), "utf8");
  const privacy = read("ios/App/App/PrivacyInfo.xcprivacy");
  const pbx = read(PBXPROJ);
  const entitlements = read("ios/App/App/App.entitlements");
  const deps = ["@capacitor/core", "@capacitor/preferences"];

  it("the committed manifest declares user defaults, tracks nothing and ships in the app", () => {
    expect(privacyProblems(privacy, pbx, deps)).toEqual([]);
    expect(pushEnvironmentProblems(entitlements, pbx)).toEqual([]);
  });

  // The variants are cut from the committed texts. If a pattern no longer matches, replace returns
  // the text unchanged, no problem is found and the row fails, so a stale pattern does not go
  // unnoticed.
  it.each([
    ["no manifest", undefined, pbx, ["PrivacyInfo.xcprivacy is missing"]],
    [
      "tracking on",
      privacy.replace(/(<key>NSPrivacyTracking<\/key>\s*)<false\/>/, "$1<true/>"),
      pbx,
      ["NSPrivacyTracking is not false"],
    ],
    [
      "a tracking domain",
      privacy.replace(
        /(<key>NSPrivacyTrackingDomains<\/key>\s*)<array\/>/,
        "$1<array><string>ads.example</string></array>",
      ),
      pbx,
      ["NSPrivacyTrackingDomains is not an empty list"],
    ],
    [
      "user defaults without its reason",
      privacy.replace("CA92.1", "1C8F.1"),
      pbx,
      ["declared without the reason CA92.1"],
    ],
    [
      "user defaults not declared",
      privacy.replace("NSPrivacyAccessedAPICategoryUserDefaults", "NSPrivacyAccessedAPICategoryDiskSpace"),
      pbx,
      ["@capacitor/preferences uses NSPrivacyAccessedAPICategoryUserDefaults"],
    ],
    [
      "left out of the app's resources",
      privacy,
      pbx.replace(/\n\t+[0-9A-F]{24} \/\* PrivacyInfo\.xcprivacy in Resources \*\/,/, ""),
      ["not among the app's resources"],
    ],
  ])("%s", (_n, manifest, project, found) => {
    expect(privacyProblems(manifest, project, deps)).toEqual(found.map((t) => expect.stringContaining(t)));
  });

  it("an app without the preferences plugin owes no user-defaults reason", () => {
    // The same swap is a fault in the table above, where the preferences plugin is among the
    // dependencies. Without that plugin the check does not ask for the category.
    const none = privacy.replace(
      "NSPrivacyAccessedAPICategoryUserDefaults",
      "NSPrivacyAccessedAPICategoryDiskSpace",
    );
    expect(privacyProblems(none, pbx, ["@capacitor/core"])).toEqual([]);
  });

  // The entitlements file has to keep the variable, which the build configurations fill in: Debug
  // with development, Release with production. A fixed value would give both builds the same push
  // environment.
  it.each([
    [
      "one environment for both",
      entitlements.replace("$(APS_ENVIRONMENT)", "development"),
      pbx,
      ["aps-environment is not $(APS_ENVIRONMENT)"],
    ],
    [
      "Release on the sandbox",
      entitlements,
      pbx.replace("APS_ENVIRONMENT = production;", "APS_ENVIRONMENT = development;"),
      ["Release has APS_ENVIRONMENT development, not production"],
    ],
    [
      "Debug unset",
      entitlements,
      pbx.replace(/\n\t+APS_ENVIRONMENT = development;/, ""),
      ["Debug has APS_ENVIRONMENT unset"],
    ],
  ])("push: %s", (_n, ents, project, found) => {
    expect(pushEnvironmentProblems(ents, project)).toEqual(found.map((t) => expect.stringContaining(t)));
  });
});

describe("releaseProblems", () => {
  const read = (f: string) => readFileSync(join(root, f), "utf8");
  const gradle = read("android/app/build.gradle");
  // Within this group the name hides the manifest() helper declared near the top; here it is the
  // committed text.
  const manifest = read("android/app/src/main/AndroidManifest.xml");
  const https = read("android/app/src/main/res/xml/network_security_config.xml");
  const ignore = read("android/.gitignore");

  // A row gives the Gradle file, manifest, network config and .gitignore in that order, with at
  // most one of them altered, so a problem can be traced to that one. Undefined stands for an
  // absent network config.
  it.each([
    ["the committed projects", gradle, manifest, https, ignore, []],
    [
      "release not shrunk",
      gradle.replace("minifyEnabled true", "minifyEnabled false"),
      manifest,
      https,
      ignore,
      ["not minified"],
    ],
    [
      "plain HTTP in every build",
      gradle,
      manifest.replace("<application", '<application android:usesCleartextTraffic="true"'),
      https,
      ignore,
      ["plain HTTP is allowed in every build"],
    ],
    ["no network config", gradle, manifest, undefined, ignore, ["no network security config"]],
    [
      "release config allowing HTTP",
      gradle,
      manifest,
      https.replace('"false"', '"true"'),
      ignore,
      ["release builds allow plain HTTP"],
    ],
    [
      "keystore passwords not ignored",
      gradle,
      manifest,
      https,
      ignore.replace(/^keystore\.properties$/m, ""),
      ["keystore.properties is not ignored"],
    ],
  ])("%s", (_n, g, m, nsc, gi, found) => {
    expect(releaseProblems(g, m, nsc, gi)).toEqual(found.map((t) => expect.stringContaining(t)));
  });
});

describe("sdkProblems", () => {
  const gradle = (min: number, compile: number, target: number) =>
    `ext {\n    minSdkVersion = ${min}\n    compileSdkVersion = ${compile}\n    targetSdkVersion = ${target}\n}`;
  const pbx = (...targets: string[]) => targets.map((t) => `IPHONEOS_DEPLOYMENT_TARGET = ${t};`).join("\n");
  const pod = (v: string) => `require_relative 'x'\n\nplatform :ios, '${v}'\n`;

  // The iOS versions of the project and the Podfile are judged as one list: two 14.0 from the
  // project and one from the Podfile make the three in the message. Levels 35 and 35 report just
  // the target, since the compile level is not below it.
  it.each([
    ["the store's levels", gradle(24, 36, 36), pbx("15.0", "15.0"), pod("15.0"), []],
    [
      "a target below the store's",
      gradle(24, 35, 35),
      pbx("15.0"),
      pod("15.0"),
      ["targetSdkVersion 35 is below 36"],
    ],
    [
      "compiled below the target",
      gradle(24, 35, 36),
      pbx("15.0"),
      pod("15.0"),
      ["compileSdkVersion 35 is below"],
    ],
    ["Capacitor 7's minimum", gradle(23, 36, 36), pbx("15.0"), pod("15.0"), ["minSdkVersion 23 is below 24"]],
    [
      "iOS 14",
      gradle(24, 36, 36),
      pbx("14.0", "14.0"),
      pod("14.0"),
      ["targets 14.0, 14.0, 14.0, not one of 15.0"],
    ],
    ["a Podfile that disagrees", gradle(24, 36, 36), pbx("15.0"), pod("16.0"), ["targets 15.0, 16.0"]],
  ])("%s", (_n, variables, project, podfile, found) => {
    expect(sdkProblems(variables, project, podfile)).toEqual(found.map((t) => expect.stringContaining(t)));
  });

  it("the committed projects are at the store's levels", () => {
    const read = (f: string) => readFileSync(join(root, f), "utf8");
    expect(sdkProblems(read("android/variables.gradle"), read(PBXPROJ), read("ios/App/Podfile"))).toEqual([]);
  });
});

describe("the adaptive icon", () => {
  /** The box (in dp of the 108 dp layer) that holds every pixel that is not transparent. */
  async function artBox(file: string, px: number) {
    // ensureAlpha gives four bytes a pixel even for a PNG without transparency, so the alpha of
    // pixel x, y sits at (y * px + x) * 4 + 3.
    const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([px, px]);
    // The box starts inside out, so the first visible pixel sets all four sides. A fully
    // transparent picture leaves it so: left becomes 108 and right 0, and the width check at the
    // end fails on -108.
    let [left, top, right, bottom] = [px, px, -1, -1];
    for (let y = 0; y < px; y++)
      for (let x = 0; x < px; x++)
        if ((data[(y * px + x) * 4 + 3] ?? 0) > 0) {
          [left, top] = [Math.min(left, x), Math.min(top, y)];
          [right, bottom] = [Math.max(right, x), Math.max(bottom, y)];
        }
    const dp = (v: number) => (v * 108) / px;
    // The last pixel's far edge lies one further on, hence the + 1. In a 432 px layer a rightmost
    // pixel 359 gives 360 * 108 / 432 = 90 dp, just on the limit.
    return { left: dp(left), top: dp(top), right: dp(right + 1), bottom: dp(bottom + 1) };
  }

  it.each(Object.entries(ADAPTIVE_ICON_PX))(
    "%s: foreground and monochrome art stay inside the 72 dp safe zone",
    async (density, px) => {
      for (const layer of ["ic_launcher_foreground", "ic_launcher_monochrome"]) {
        const box = await artBox(join(root, `android/app/src/main/res/mipmap-${density}/${layer}.png`), px);
        // The 72 dp zone is centred in 108 dp, which leaves (108 - 72) / 2 = 18 dp on either side,
        // so the art may run from 18 to 90.
        expect(box.left, layer).toBeGreaterThanOrEqual(18);
        expect(box.top, layer).toBeGreaterThanOrEqual(18);
        expect(box.right, layer).toBeLessThanOrEqual(90);
        expect(box.bottom, layer).toBeLessThanOrEqual(90);
        // Drawn large enough to read, not a speck in the middle.
        expect(box.right - box.left, layer).toBeGreaterThan(36);
      }
    },
  );
});

describe("on a copy of the projects", () => {
  // Set by copy() and deleted after each test, so a test has to call copy() before it touches dir.
  let dir: string;
  const copy = () => {
    dir = mkdtempSync(join(tmpdir(), "kf-native-"));
    // Files keep their paths below the root, so functions that take a root work on the copy
    // unchanged. The Android manifest and the iOS entitlements are not brought along; tests that
    // need them add them.
    for (const p of [
      "android/app/build.gradle",
      "android/app/src/main/res",
      "ios/App/App.xcodeproj",
      "ios/App/App/Assets.xcassets",
    ])
      cpSync(join(root, p), join(dir, p), { recursive: true });
    return dir;
  };
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("the settings script's writing reads back as agreeing versions and links", () => {
    copy();
    writeNativeSettings(dir, "3.4.5", new URL("https://shop.example"));
    const native = readNativeSettings(dir);
    expect(native.android).toEqual({
      versionName: "3.4.5",
      versionCode: 30405,
      webScheme: "https",
      webHost: "shop.example",
    });
    expect(versionProblems("3.4.5", native)).toEqual([]);
    expect(linkProblems(native)).toEqual([]);
    // One patch number on, four things disagree: versionName and versionCode on Android, marketing
    // version and build number on iOS.
    expect(versionProblems("3.4.6", native)).toHaveLength(4);
    writeFileSync(
      join(dir, "ios/App/App/App.entitlements"),
      "<plist><string>applinks:old.example</string></plist>",
    );
    expect(linkProblems(readNativeSettings(dir))).toEqual([
      "ios/App/App/App.entitlements: applinks old.example, Android links shop.example",
    ]);
  });

  it("every density's icon and splash is there; a missing, misfit or stray one is named", () => {
    copy();
    expect(assetProblems(dir)).toEqual([]);
    const res = join(dir, "android/app/src/main/res");
    rmSync(join(res, "drawable-land-night-xhdpi/splash.png"));
    cpSync(join(res, "mipmap-mdpi/ic_launcher.png"), join(res, "mipmap-hdpi/ic_launcher_round.png"));
    rmSync(join(res, "drawable-xxhdpi/ic_stat_kovafarm.png"));
    writeFileSync(join(dir, "ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png"), "x");
    const anydpi = join(res, "mipmap-anydpi-v26");
    // The inset would shrink a layer already drawn at its full 108 dp. This file lacks a
    // monochrome layer as well, yet it is reported once, for the drawing.
    writeFileSync(
      join(anydpi, "ic_launcher.xml"),
      '<adaptive-icon><foreground><inset android:drawable="@mipmap/ic_launcher_foreground" android:inset="16.7%" /></foreground></adaptive-icon>',
    );
    writeFileSync(
      join(anydpi, "ic_launcher_round.xml"),
      readFileSync(join(anydpi, "ic_launcher_round.xml"), "utf8").replace(/\s*<monochrome[^>]*>/, ""),
    );
    rmSync(join(res, "mipmap-xhdpi/ic_launcher_monochrome.png"));
    // The order is the checker's, not that of the damage: launcher pictures, splash, notification
    // icon, adaptive XML files, then iOS. toEqual compares it, so reordering the checks means
    // reordering this list.
    expect(assetProblems(dir)).toEqual([
      "android/app/src/main/res/mipmap-hdpi/ic_launcher_round.png is 48x48, not 72x72",
      "android/app/src/main/res/mipmap-xhdpi/ic_launcher_monochrome.png is missing",
      "android/app/src/main/res/drawable-land-night-xhdpi/splash.png is missing",
      "android/app/src/main/res/drawable-xxhdpi/ic_stat_kovafarm.png is missing",
      "android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml is not the adaptive icon drawn at 108 dp",
      "android/app/src/main/res/mipmap-anydpi-v26/ic_launcher_round.xml has no monochrome layer for themed icons",
      "ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png is left over (not listed)",
    ]);
  });

  it("the check itself passes on the projects and fails, naming each, on a store level, privacy or backup fault", () => {
    // The script takes its root from its own location, so it is copied along and then checks the
    // copy. The filter leaves out paths containing /public.
    copy();
    for (const p of [
      "package.json",
      "scripts/check-native.ts",
      "scripts/nativeProject.ts",
      "android/variables.gradle",
      "android/app/src/main/AndroidManifest.xml",
      "android/.gitignore",
      "ios/App/Podfile",
      "ios/App/App",
    ])
      cpSync(join(root, p), join(dir, p), { recursive: true, filter: (f) => !f.includes("/public") });
    cpSync(join(root, "src"), join(dir, "src"), { recursive: true });
    // A separate process is needed because the script ends with process.exit on a fault, and its
    // status and stderr are what is tested. tsx is run from the real project, as node_modules is
    // not copied.
    const check = () =>
      spawnSync(
        process.execPath,
        [join(root, "node_modules/tsx/dist/cli.mjs"), join(dir, "scripts/check-native.ts")],
        {
          encoding: "utf8",
        },
      );
    expect(check().status).toBe(0);
    // A text that is not found leaves the file as it was; the message expected below would then be
    // missing and the test would fail.
    const edit = (file: string, from: string | RegExp, to: string) => {
      const path = join(dir, file);
      writeFileSync(path, readFileSync(path, "utf8").replace(from, to));
    };
    edit("android/variables.gradle", /targetSdkVersion = \d+/, "targetSdkVersion = 35");
    edit("ios/App/App/PrivacyInfo.xcprivacy", "CA92.1", "");
    edit(
      "android/app/src/main/AndroidManifest.xml",
      'android:dataExtractionRules="@xml/data_extraction_rules"',
      "",
    );
    // One run names all three faults, because the script gathers the problems of its checks before
    // it exits.
    const failed = check();
    expect(failed.status).toBe(1);
    expect(failed.stderr).toContain("targetSdkVersion 35 is below 36");
    expect(failed.stderr).toContain("declared without the reason CA92.1");
    expect(failed.stderr).toContain("a move to a new phone has no rules file");
  });
});
