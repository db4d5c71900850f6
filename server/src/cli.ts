/*
 * Turns the command line and a few environment variables into one checked settings object, or into
 * a request for help. Parsing is strict, and each value is settled in turn: the flag first, then
 * the environment where a variable exists, then the default. A bad value throws an Error whose
 * message names the rule it broke, so a caller gets either complete settings or none. The option
 * table drives both the parser and the help text, which keeps the two in step.
 */
import { type ParseArgsConfig, parseArgs } from "node:util";
import { isLogLevel, LOG_LEVELS, type LogLevel } from "./logging";
import { type Cost, costFromN } from "./passwords";
import {
  type AppLinks,
  certFingerprint,
  DEFAULT_APP_LINKS,
  isAppId,
  isLinkPath,
  isTeamId,
} from "./wellKnown";

export const DEFAULT_PORT = 5180;
/**
 * Loopback: only programs on the same machine can connect until --host names another address.
 */
export const DEFAULT_HOST = "127.0.0.1";

/**
 * The settings after every check has passed. hashCost and publicOrigin stay undefined when their
 * flags are absent, so the code that uses them picks the fallback.
 */
export interface Flags {
  test: boolean;
  memory: boolean;
  seedLarge: boolean;
  port: number;
  host: string;
  hashCost?: Cost;
  publicOrigin?: string;
  logLevel: LogLevel;
  appLinks: AppLinks;
}

/**
 * The literal types kept by "as const" let parseArgs infer each value's type, and they key
 * OPTION_HELP, so an option added here without a help entry fails to compile.
 */
const OPTIONS = {
  help: { type: "boolean", short: "h" },
  port: { type: "string" },
  host: { type: "string" },
  memory: { type: "boolean" },
  test: { type: "boolean" },
  "seed-large": { type: "boolean" },
  "hash-cost": { type: "string" },
  "public-origin": { type: "string" },
  "log-level": { type: "string" },
  "android-package": { type: "string" },
  "android-cert-sha256": { type: "string", multiple: true },
  "apple-team-id": { type: "string" },
  "ios-bundle-id": { type: "string" },
  "app-link-paths": { type: "string" },
} as const satisfies ParseArgsConfig["options"];

/** The help lines, one per option: what it takes and what it does. */
export const OPTION_HELP: Record<keyof typeof OPTIONS, [string, string]> = {
  help: ["-h, --help", "print this help and exit"],
  port: ["--port N", `port to listen on (env PORT); default ${DEFAULT_PORT}, 0 picks a free one`],
  host: ["--host H", `address to listen on; default ${DEFAULT_HOST}, 0.0.0.0 lets a phone on the network in`],
  memory: ["--memory", "keep the data in memory (fresh seed at every start) instead of server/data/shop.db"],
  test: ["--test", "add the test controls under /__test/ and fault injection"],
  "seed-large": ["--seed-large", "add the benchmark categories"],
  "hash-cost": ["--hash-cost N", "scrypt N of new password hashes; default 131072, tests use 1024"],
  "public-origin": [
    "--public-origin URL",
    "the shop's own origin (https://shop.example); default the listen address",
  ],
  "log-level": [
    "--log-level L",
    `log to standard output (env LOG_LEVEL): ${LOG_LEVELS.join(", ")}; default silent. One line per answer (method, path, status, time); never a body, a query or a header`,
  ],
  "android-package": [
    "--android-package ID",
    `Android application id for app links (env ANDROID_PACKAGE); default ${DEFAULT_APP_LINKS.androidPackage}`,
  ],
  "android-cert-sha256": [
    "--android-cert-sha256 FP",
    "SHA-256 fingerprint of an Android signing certificate (env ANDROID_CERT_SHA256, comma-separated); repeat for more; without one there is no /.well-known/assetlinks.json",
  ],
  "apple-team-id": [
    "--apple-team-id ID",
    "Apple developer team id (env APPLE_TEAM_ID); without it there is no /.well-known/apple-app-site-association",
  ],
  "ios-bundle-id": [
    "--ios-bundle-id ID",
    `iOS bundle id for universal links (env IOS_BUNDLE_ID); default ${DEFAULT_APP_LINKS.iosBundleId}`,
  ],
  "app-link-paths": [
    "--app-link-paths P,P",
    "comma-separated paths that open the iOS app (env APP_LINK_PATHS); default /*",
  ],
};

/**
 * Pads every flag to the longest one plus two spaces, so the descriptions line up in one column
 * whatever options are added.
 */
export function helpText(): string {
  const rows = Object.values(OPTION_HELP);
  const width = Math.max(...rows.map(([flag]) => flag.length)) + 2;
  return [
    "KovaFarm's local shop server.",
    "",
    "Usage: npm run server -- [options]   (or: npx tsx server/src/main.ts [options])",
    "",
    "Options:",
    ...rows.map(([flag, text]) => `  ${flag.padEnd(width)}${text}`),
    "",
  ].join("\n");
}

/**
 * Checking help narrows the type: flags exists only when help is false.
 */
export type Command = { help: true } | { help: false; flags: Flags };

/**
 * Splits on commas, trims the parts and drops blank ones: "a, ,b" gives ["a", "b"], while
 * undefined or "" gives an empty list.
 */
const list = (text: string | undefined) =>
  (text ?? "")
    .split(",")
    .map((t) => t.trim())
    .filter((t) => t !== "");

/** The command line (and the environment's PORT, LOG_LEVEL and app-link settings) read; a mistake throws its message. */
export function parseCommandLine(args: string[], env: Record<string, string | undefined> = {}): Command {
  // Strict parsing throws on an unknown option, a missing value or a stray positional argument,
  // even when --help is also given.
  const { values } = parseArgs({ args, options: OPTIONS, strict: true, allowPositionals: false });
  // Returns before any value is checked, so "--help --port x" still prints the help.
  if (values.help) return { help: true };

  // Only undefined falls through ??, so an environment PORT set to "" is kept and refused below
  // instead of becoming the default.
  const portText = values.port ?? env.PORT ?? String(DEFAULT_PORT);
  const port = Number(portText);
  // Number("") and Number(" ") are both 0, which is a valid port here (pick a free one), so blank
  // text needs its own test.
  if (portText.trim() === "" || !Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error("The port must be a whole number between 0 and 65535");
  const host = values.host ?? DEFAULT_HOST;
  if (host === "") throw new Error("--host needs an address, for example 0.0.0.0");

  const logLevel = values["log-level"] ?? env.LOG_LEVEL ?? "silent";
  if (!isLogLevel(logLevel)) throw new Error(`The log level must be one of ${LOG_LEVELS.join(", ")}`);

  const androidPackage = values["android-package"] ?? env.ANDROID_PACKAGE ?? DEFAULT_APP_LINKS.androidPackage;
  const iosBundleId = values["ios-bundle-id"] ?? env.IOS_BUNDLE_ID ?? DEFAULT_APP_LINKS.iosBundleId;
  // The message names the flag even when the refused id came from the environment.
  for (const [name, id] of [
    ["--android-package", androidPackage],
    ["--ios-bundle-id", iosBundleId],
  ])
    if (!isAppId(id ?? "")) throw new Error(`${name} needs an id such as com.kovafarm.app, not "${id}"`);
  // Flags replace the environment's fingerprints, they do not add to them. The option may be
  // repeated and each use may itself hold commas, so every entry is split again: "A,B" and "C"
  // become three texts to check.
  const fingerprints = (values["android-cert-sha256"] ?? list(env.ANDROID_CERT_SHA256))
    .flatMap(list)
    .map((text) => {
      const fp = certFingerprint(text);
      if (!fp)
        throw new Error(
          `--android-cert-sha256 needs a SHA-256 fingerprint (32 hex bytes, AB:CD:…), not "${text}"`,
        );
      return fp;
    });
  // Absence is allowed and leaves the id undefined; any text that was given, even an empty one,
  // must pass isTeamId.
  const appleTeamId = values["apple-team-id"] ?? env.APPLE_TEAM_ID;
  if (appleTeamId !== undefined && !isTeamId(appleTeamId))
    throw new Error(`--apple-team-id needs the 10-character team id (A1B2C3D4E5), not "${appleTeamId}"`);
  // The default paths are joined and split again so all three sources take the same route. A value
  // such as "," leaves an empty list, which is refused below with an empty quoted path.
  const paths = list(values["app-link-paths"] ?? env.APP_LINK_PATHS ?? DEFAULT_APP_LINKS.paths.join(","));
  const badPath = paths.find((p) => !isLinkPath(p));
  if (paths.length === 0 || badPath !== undefined)
    throw new Error(
      `--app-link-paths needs paths that start with / (such as /orders/*), not "${badPath ?? ""}"`,
    );

  return {
    help: false,
    flags: {
      test: values.test ?? false,
      memory: values.memory ?? false,
      seedLarge: values["seed-large"] ?? false,
      port,
      host,
      hashCost: values["hash-cost"] === undefined ? undefined : hashCost(values["hash-cost"]),
      publicOrigin: values["public-origin"] === undefined ? undefined : publicOrigin(values["public-origin"]),
      logLevel,
      appLinks: {
        androidPackage,
        androidCertSha256: [...new Set(fingerprints)],
        appleTeamId,
        iosBundleId,
        paths,
      },
    },
  };
}

function publicOrigin(text: string): string {
  try {
    const url = new URL(text);
    if ((url.protocol === "http:" || url.protocol === "https:") && url.origin === text.replace(/\/$/, ""))
      return url.origin;
  } catch {
    // refused below
  }
  throw new Error(
    "--public-origin needs an origin, for example https://shop.example or http://192.168.1.5:5180",
  );
}

/**
 * Converts the flag's text through costFromN and turns its empty result into a message for the
 * command line.
 */
function hashCost(text: string): Cost {
  const cost = costFromN(text);
  if (!cost)
    throw new Error("--hash-cost needs a power of two, for example 1024 (tests) or 131072 (production)");
  return cost;
}
