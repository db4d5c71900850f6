/*
 * Checks the server's command line at three depths: the parser called directly, the log lines of
 * an in-process server, and the real command run as a child process. The parser tests pass their
 * own environment object, so variables set on the machine cannot affect them. The process tests
 * read the child's combined output through watch, wait in it for a text or for the exit, and then
 * judge exit code, output or port. The last test needs its steps in order: learn the port from the
 * output, make a request, wait for its log line, stop npm, then try the port again.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { connect } from "node:net";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { DEFAULT_PORT, OPTION_HELP, parseCommandLine } from "../src/cli";
import { get, testServer } from "./helpers";

/**
 * Two levels above this test directory. Children are started from here, so the relative path
 * server/src/main.ts and npm's scripts resolve wherever the test runner was launched.
 */
const ROOT = resolve(import.meta.dirname, "../..");
/**
 * A SHA-256 fingerprint in the form the parser must produce: 32 bytes as upper-case hex pairs
 * joined by colons.
 */
const FP = "14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5";

/**
 * The parser's result is either a request for help or a set of flags. Throwing on help narrows the
 * type so that flags can be read. env defaults to empty, not to process.env.
 */
const flagsOf = (args: string[], env: Record<string, string> = {}) => {
  const command = parseCommandLine(args, env);
  if (command.help) throw new Error("help asked for");
  return command.flags;
};

describe("parseCommandLine", () => {
  it("defaults: the loopback address, port 5180, no logger, app links for com.kovafarm.app opening every path", () => {
    const flags = flagsOf([]);
    expect(flags).toMatchObject({ port: DEFAULT_PORT, host: "127.0.0.1", logLevel: "silent", test: false });
    expect(flags.appLinks).toEqual({
      androidPackage: "com.kovafarm.app",
      androidCertSha256: [],
      appleTeamId: undefined,
      iosBundleId: "com.kovafarm.app",
      paths: ["/*"],
    });
  });

  // An option beats its environment variable, which beats the default. "--port=0" with PORT=9000
  // must give 0, so zero may not be treated as "not given". The origin loses its trailing slash.
  it.each([
    ["--port 8080", {}, { port: 8080 }],
    ["--port=0", { PORT: "9000" }, { port: 0 }],
    ["", { PORT: "9000" }, { port: 9000 }],
    ["--log-level debug", { LOG_LEVEL: "error" }, { logLevel: "debug" }],
    ["", { LOG_LEVEL: "info" }, { logLevel: "info" }],
    [
      "--test --memory --seed-large --host 0.0.0.0",
      {},
      { test: true, memory: true, seedLarge: true, host: "0.0.0.0" },
    ],
    ["--public-origin https://shop.example/", {}, { publicOrigin: "https://shop.example" }],
  ])("%s with %o", (args, env, found) => {
    // Splitting an empty text gives one empty string, which would reach the parser as an argument.
    // filter(Boolean) removes it, so "" means no arguments.
    expect(flagsOf(args.split(" ").filter(Boolean), env)).toMatchObject(found);
  });

  it("app links from options, or else the environment, fingerprints written as the file wants them", () => {
    // Fingerprints may come from a repeated option or a comma-separated list, in lower case or
    // without colons. Three are given here, but the first two are the same bytes written
    // differently, so two remain. The environment's "ignored" values must not be added to them.
    const fromArgs = flagsOf(
      [
        "--android-cert-sha256",
        FP.toLowerCase(),
        "--android-cert-sha256",
        `${FP.replace(/:/g, "")},${"AB".repeat(32)}`,
        "--apple-team-id",
        "A1B2C3D4E5",
        "--app-link-paths",
        "/orders/*, /cart",
      ],
      { ANDROID_CERT_SHA256: "ignored", APPLE_TEAM_ID: "ignored" },
    );
    expect(fromArgs.appLinks).toMatchObject({
      androidCertSha256: [FP, "AB".repeat(32).match(/../g)?.join(":")],
      appleTeamId: "A1B2C3D4E5",
      paths: ["/orders/*", "/cart"],
    });
    // The same fingerprint twice in one variable also has to end up as a single entry.
    const fromEnv = flagsOf([], {
      ANDROID_PACKAGE: "com.shop.app",
      ANDROID_CERT_SHA256: `${FP}, ${FP}`,
      APPLE_TEAM_ID: "ZZZZZ99999",
      IOS_BUNDLE_ID: "com.shop.ios",
    });
    expect(fromEnv.appLinks).toMatchObject({
      androidPackage: "com.shop.app",
      androidCertSha256: [FP],
      appleTeamId: "ZZZZZ99999",
      iosBundleId: "com.shop.ios",
    });
  });

  // toThrow with a text looks for it inside the message, so these are fragments. The empty port is
  // worth its own case because Number("") is 0, which would otherwise pass as a valid port. 65536
  // is one past the highest port.
  it.each([
    [["--bogus"], "Unknown option '--bogus'"],
    [["extra"], "Unexpected argument 'extra'"],
    [["--port"], "argument missing"],
    [["--port", "65536"], "between 0 and 65535"],
    [["--port", ""], "between 0 and 65535"],
    [["--log-level", "verbose"], "one of silent, fatal"],
    [["--hash-cost", "1000"], "power of two"],
    [["--public-origin", "https://shop.example/path"], "needs an origin"],
    [["--android-cert-sha256", "14:6D:E9"], 'not "14:6D:E9"'],
    [["--apple-team-id", "a1b2c3d4e5"], "10-character team id"],
    [["--android-package", "kovafarm"], "--android-package needs an id"],
    [["--app-link-paths", "orders/*"], 'not "orders/*"'],
  ])("%j is refused: %s", (args, message) => {
    expect(() => parseCommandLine(args, {})).toThrow(message);
  });

  it("a level from LOG_LEVEL that is none is refused too", () => {
    expect(() => parseCommandLine([], { LOG_LEVEL: "loud" })).toThrow("one of silent");
  });
});

describe("the log", () => {
  it("one line per answer with method, path and status; never the query, the body or the token", async () => {
    const lines: string[] = [];
    // The log is written into an array instead of to the console, so the test can parse and search
    // it.
    const app = testServer({ logger: "info", logStream: { write: (line: string) => lines.push(line) } });
    await get(app, "api/user_change_password", {
      user_id: "1",
      old_password: "secret-old",
      new_password: "secret-new",
    });
    await app.inject({
      method: "POST",
      url: "/api/varify_otp",
      headers: { authorization: "Bearer secret-token", "content-type": "application/x-www-form-urlencoded" },
      payload: "mobile_number=9876543210&otp=918273",
    });
    const answered = lines.map((l) => JSON.parse(l)).filter((l) => l.msg === "answered");
    // The first line comes from the get helper, which opens a session for the user before the call
    // under test. Status and duration are checked by type alone, since the duration differs from
    // run to run.
    expect(answered.map((l) => [l.method, l.path, typeof l.status, typeof l.ms])).toEqual([
      ["POST", "/__test/session", "number", "number"],
      ["GET", "/api/user_change_password", "number", "number"],
      ["POST", "/api/varify_otp", "number", "number"],
    ]);
    // Searches every line written, not just the "answered" ones. The parameter name old_password
    // is on the list too, so masking the values while keeping the query string would still fail.
    const log = lines.join("");
    for (const secret of ["secret-old", "secret-new", "secret-token", "918273", "old_password"])
      expect(log).not.toContain(secret);
  });

  it("a level above info writes no answer lines", async () => {
    const lines: string[] = [];
    const app = testServer({ logger: "warn", logStream: { write: (line: string) => lines.push(line) } });
    await get(app, "api/ping");
    expect(lines.filter((l) => l.includes('"answered"'))).toEqual([]);
  });
});

/** Output of a child process so far, and a wait for a text in it. */
function watch(child: ChildProcess) {
  let out = "";
  // Callbacks of until calls waiting for more output. take empties the list as it wakes them, and
  // a caller that still has no match adds itself again.
  const waiters: Array<() => void> = [];
  const take = (chunk: Buffer) => {
    out += chunk.toString();
    for (const w of waiters.splice(0)) w();
  };
  child.stdout?.on("data", take);
  child.stderr?.on("data", take);
  // Listens from the start, so awaiting it after the child has already ended still gives the exit
  // code. The code is null when a signal ended the child.
  const exited = new Promise<number | null>((done) => child.once("exit", (code) => done(code)));
  const until = async (pattern: RegExp): Promise<RegExpExecArray> => {
    for (;;) {
      // Searches the whole output so far, not the latest chunk, so a text split over two chunks or
      // printed before this call is found as well.
      const m = pattern.exec(out);
      if (m) return m;
      // Fails with the output collected so far, which shows why the child stopped, instead of
      // waiting for a text that can no longer come.
      if (child.exitCode !== null) throw new Error(`ended before ${pattern}:\n${out}`);
      await Promise.race([new Promise<void>((w) => waiters.push(w)), exited]);
    }
  };
  return { until, exited, text: () => out };
}

/**
 * Resolves to true when the connection fails and false when something accepts it. An accepted
 * socket is destroyed at once so that it does not stay open.
 */
const refused = (port: number) =>
  new Promise<boolean>((done) => {
    const socket = connect(port, "127.0.0.1");
    socket.once("connect", () => {
      socket.destroy();
      done(false);
    });
    socket.once("error", () => done(true));
  });

describe("the command", () => {
  it("--help prints every option and exits 0", async () => {
    const child = spawn(
      process.execPath,
      [join(ROOT, "node_modules/tsx/dist/cli.mjs"), "server/src/main.ts", "--help"],
      { cwd: ROOT },
    );
    const run = watch(child);
    expect(await run.exited).toBe(0);
    // Takes the names from OPTION_HELP itself, so an option added there is covered without a
    // change here.
    for (const name of Object.keys(OPTION_HELP)) expect(run.text()).toContain(`--${name}`);
  });

  it("a mistake names itself and points to --help, exit 2", async () => {
    const child = spawn(
      process.execPath,
      [join(ROOT, "node_modules/tsx/dist/cli.mjs"), "server/src/main.ts", "--prot", "1"],
      { cwd: ROOT },
    );
    const run = watch(child);
    expect(await run.exited).toBe(2);
    expect(run.text()).toContain("Unknown option '--prot'");
    expect(run.text()).toContain("--help");
  });

  it.each(["server", "start"])(
    "npm %s with LOG_LEVEL logs the answers, and SIGTERM to npm leaves no server listening",
    async (script) => {
      const child = spawn(
        "npm",
        ["run", "--silent", script, "--", "--memory", "--port", "0", "--hash-cost", "1024"],
        {
          cwd: ROOT,
          env: { ...process.env, LOG_LEVEL: "info" },
          // A group of its own, so that whatever a failed run leaves behind is ended below.
          detached: true,
        },
      );
      const run = watch(child);
      try {
        const [, port] = await run.until(/running at http:\/\/127\.0\.0\.1:(\d+)\//);
        const answer = await fetch(`http://127.0.0.1:${port}/api/ping?password=secret-q`);
        expect(answer.status).toBe(204);
        // The answer can arrive before its log line has come through the pipe. Waiting for the
        // line first gives the check for the query's secret something to look at.
        await run.until(/"path":"\/api\/ping"/);
        expect(run.text()).not.toContain("secret-q");
        child.kill("SIGTERM");
        // The signal goes to npm alone, not to the group, so the port is refused afterwards only
        // if stopping npm also stopped the server beneath it.
        await run.exited;
        expect(await refused(Number(port))).toBe(true);
      } finally {
        try {
          // A negative pid addresses the whole process group, which exists under this number
          // because the child was started detached. If the group is already gone, kill throws, and
          // the empty catch accepts that.
          if (child.pid) process.kill(-child.pid, "SIGKILL");
        } catch {
          // the group has ended: nothing is left
        }
      }
    },
    120_000,
  );
});
