// Fails when the phone projects drift: a permission no used plugin needs, a version that is not
// package.json's, app links for two different hosts, a generated icon or splash missing, an SDK
// level the stores no longer take, an iOS privacy manifest or push environment amiss, a backup
// that would carry the session or the guest's cart away, or a release build left unshrunk or
// allowed plain HTTP.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import {
  assetProblems,
  backupProblems,
  ENTITLEMENTS,
  linkProblems,
  MANIFEST,
  PBXPROJ,
  PODFILE,
  PRIVACY,
  permissionProblems,
  privacyProblems,
  pushEnvironmentProblems,
  readNativeSettings,
  releaseProblems,
  sdkProblems,
  VARIABLES,
  versionProblems,
} from "./nativeProject";

const root = resolve(import.meta.dirname, "..");
const pkg = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as {
  version: string;
  dependencies: Record<string, string>;
};

/** The app's own code (tests left out), where a plugin counts as used. */
const source = (readdirSync(join(root, "src"), { recursive: true }) as string[])
  .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
  .map((f) => readFileSync(join(root, "src", f), "utf8"))
  .join("\n");

const optional = (file: string) => (existsSync(file) ? readFileSync(file, "utf8") : undefined);
const native = readNativeSettings(root);
const problems = [
  ...permissionProblems(readFileSync(join(root, MANIFEST), "utf8"), Object.keys(pkg.dependencies), source),
  ...versionProblems(pkg.version, native),
  ...linkProblems(native),
  ...assetProblems(root),
  ...backupProblems(readFileSync(join(root, MANIFEST), "utf8"), (name) =>
    optional(join(root, "android/app/src/main/res/xml", `${name}.xml`)),
  ),
  ...privacyProblems(
    optional(join(root, PRIVACY)),
    readFileSync(join(root, PBXPROJ), "utf8"),
    Object.keys(pkg.dependencies),
  ),
  ...pushEnvironmentProblems(
    readFileSync(join(root, ENTITLEMENTS), "utf8"),
    readFileSync(join(root, PBXPROJ), "utf8"),
  ),
  ...releaseProblems(
    readFileSync(join(root, "android/app/build.gradle"), "utf8"),
    readFileSync(join(root, MANIFEST), "utf8"),
    optional(join(root, "android/app/src/main/res/xml/network_security_config.xml")),
    readFileSync(join(root, "android/.gitignore"), "utf8"),
  ),
  ...sdkProblems(
    ...([VARIABLES, PBXPROJ, PODFILE].map((f) => readFileSync(join(root, f), "utf8")) as [
      string,
      string,
      string,
    ]),
  ),
];
for (const p of problems) console.error(`native project: ${p}`);
if (problems.length > 0) process.exit(1);
console.log(
  `native projects: version ${pkg.version}, permissions, app links, pictures, SDK levels, privacy manifest, push environments, backup rules and release settings agree`,
);
