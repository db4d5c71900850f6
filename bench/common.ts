import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from "@playwright/test";
import { chromiumLaunchOptions } from "../scripts/chromium";

export const root = resolve(import.meta.dirname, "..");

export function viteBuild(args: string[]): void {
  execFileSync("npx", ["vite", "build", "--logLevel", "error", ...args], { cwd: root, stdio: "inherit" });
}

/** Gzip size of the JavaScript a page loads before anything else: its entry and modulepreloads. */
export function initialJsGzip(distDir: string): number {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const srcs = new Set(
    [
      ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
      ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
    ].map((m) => (m[1] as string).replace(/^\.?\//, "")),
  );
  return [...srcs].reduce((sum, src) => sum + gzipSync(readFileSync(join(distDir, src))).length, 0);
}

const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".wasm": "application/wasm",
};

/** A plain static server, the same for both pages, so only the pages differ. */
export async function serveStatic(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? "/").split("?")[0]);
    const file = join(dir, path.endsWith("/") ? `${path}index.html` : path);
    try {
      const body = readFileSync(file);
      res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
      res.end(body);
    } catch {
      res.writeHead(404);
      res.end();
    }
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

export async function launch() {
  return chromium.launch(chromiumLaunchOptions());
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export const ratio = (a: number, b: number) => (a / b).toFixed(2);

/** Builds the blank Vite + React page the app is measured against. */
export function viteBuildBlank(outDir: string): void {
  viteBuild([
    join(root, "bench/blank"),
    "--outDir",
    outDir,
    "--emptyOutDir",
    "--config",
    join(root, "bench/blank/vite.config.ts"),
  ]);
}

/** What the app keeps of a logged-in shopper: the stored user's text and the session the shop gave. */
export interface StoredShopper {
  /** The shop's user record. */
  record: Record<string, string | null>;
  user: string;
  token: string;
}

/** Logs the demo shopper in on the shop at `base`; what the app keeps of them. */
export async function demoLogin(base: string, deviceId: string): Promise<StoredShopper> {
  const login = await fetch(`${base}api/login`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded; charset=utf-8" },
    body: new URLSearchParams({
      username: "9876543210",
      password: "kova1234",
      device_id: deviceId,
      fcm_token: "",
    }),
  });
  const answer = (await login.json()) as { User?: Record<string, string | null>; SessionToken?: string };
  if (!answer.User || !answer.SessionToken)
    throw new Error(`the demo login failed: ${JSON.stringify(answer)}`);
  return { record: answer.User, user: storedUserText(answer.User), token: answer.SessionToken };
}

/** The stored-user text the app keeps in its preferences (bare keys, JSON texts). */
export function storedUserText(user: Record<string, string | null>): string {
  const keys = ["UserId", "Name", "Contact", "EmailId", "UserTypeId", "MediaUrl"];
  return `{${keys.map((k) => `${k}:${user[k] == null ? "null" : JSON.stringify(user[k])}`).join(",")}}`;
}

/** Pages of `context` start on `deviceId` with `shopper` logged in, or as nobody when it is absent. */
export async function seedShopper(
  context: BrowserContext,
  deviceId: string,
  shopper: StoredShopper | undefined,
): Promise<void> {
  await context.addInitScript(
    ([id, user, token]) => {
      localStorage.setItem("_capuid", id);
      if (user) localStorage.setItem("CapacitorStorage.USER_MODEL", user);
      if (token) localStorage.setItem("CapacitorStorage.SESSION_TOKEN", token);
    },
    [deviceId, shopper?.user ?? "", shopper?.token ?? ""] as const,
  );
}

/** A phone-sized browser context whose app starts with `shopper` logged in on `deviceId`. */
export async function shopperContext(
  browser: Browser,
  deviceId: string,
  shopper: StoredShopper,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ...options });
  await seedShopper(context, deviceId, shopper);
  return context;
}

/**
 * Flicks the list `listSelector` of the screen `screenSelector` through, `step` px a frame for
 * `frames` frames (moving the nearest ancestor that scrolls); the gaps between frames and the most
 * `countSelector` elements the screen held meanwhile.
 */
export async function flickFrames(
  page: Page,
  screenSelector: string,
  listSelector: string,
  countSelector: string,
  frames: number,
  step: number,
): Promise<{ gaps: number[]; drawn: number }> {
  // Sent as text: the bundler would wrap named functions in a helper the page does not have.
  return (await page.evaluate(`new Promise((done) => {
    const screen = document.querySelector(${JSON.stringify(screenSelector)});
    let scroller = screen.querySelector(${JSON.stringify(listSelector)}).parentElement;
    while (scroller && scroller.scrollHeight <= scroller.clientHeight + 1) scroller = scroller.parentElement;
    const gaps = [];
    let last = performance.now();
    let n = 0;
    let drawn = 0;
    const tick = (now) => {
      gaps.push(now - last);
      last = now;
      drawn = Math.max(drawn, screen.querySelectorAll(${JSON.stringify(countSelector)}).length);
      if (++n >= ${frames}) return done({ gaps: gaps.slice(1), drawn });
      scroller.scrollTop += ${step};
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`)) as { gaps: number[]; drawn: number };
}

/** Starts the stand-in shop server (`server/src/main.ts` of `cwd`) on a free port; resolves with its base address. */
export async function startShopServer(
  args: string[],
  cwd: string = root,
): Promise<{ base: string; child: ChildProcess }> {
  const child = spawn(
    resolve(root, "node_modules/.bin/tsx"),
    ["server/src/main.ts", ...args, "--port", "0"],
    {
      cwd,
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  const base = await new Promise<string>((ok, fail) => {
    let out = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const match = /running at (http:\/\/\S+\/)/.exec(out);
      if (match?.[1]) ok(match[1]);
    });
    child.on("exit", (code) => fail(new Error(`shop server ended (${code})`)));
  });
  return { base, child };
}
