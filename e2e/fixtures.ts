import { resolve } from "node:path";
import { test as base, expect, type Page } from "@playwright/test";
import { buildServer } from "../server/src/app";

type FaultKind = "html500" | "nonjson" | "json" | "drop" | "delay";

export interface Shop {
  baseURL: string;
  reset(): Promise<void>;
  fault(
    path: string,
    kind: FaultKind,
    opts?: { body?: string; delayMs?: number; times?: number },
  ): Promise<void>;
  clearFaults(): Promise<void>;
  /** Changes the server's account limits until the next reset ({ otpSpacingMs: 0 }, or { off: true }). */
  limits(settings: Record<string, number | boolean>): Promise<void>;
  outbox(): Promise<Array<{ to: string; text: string; otp?: string; at: string }>>;
  registerDevice(userId: string, deviceId: string): Promise<void>;
}

async function call(baseURL: string, path: string, body?: unknown): Promise<Response> {
  const res = await fetch(baseURL + path, {
    method: body === undefined ? "GET" : "POST",
    headers: body === undefined ? undefined : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
  return res;
}

export const test = base.extend<{ shop: Shop }, { shopServer: Shop }>({
  shopServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature
    async ({}, use) => {
      const app = await buildServer({
        dbPath: ":memory:",
        testMode: true,
        staticDir: resolve(process.env.KOVA_DIST ?? "dist"),
        logger: false,
      });
      await app.listen({ port: 0, host: "127.0.0.1" });
      const address = app.server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      const baseURL = `http://127.0.0.1:${port}/`;
      await use({
        baseURL,
        reset: async () => void (await call(baseURL, "__test/reset", {})),
        fault: async (path, kind, opts = {}) =>
          void (await call(baseURL, "__test/fault", { path, kind, ...opts })),
        clearFaults: async () => void (await call(baseURL, "__test/clear-faults", {})),
        limits: async (settings) => void (await call(baseURL, "__test/limits", settings)),
        outbox: async () => (await call(baseURL, "__test/outbox")).json(),
        registerDevice: async (user_id, device_id) =>
          void (await call(baseURL, "__test/device", { user_id, device_id })),
      });
      await app.close();
    },
    { scope: "worker" },
  ],
  // Every test starts from freshly seeded data.
  shop: async ({ shopServer }, use) => {
    await shopServer.reset();
    await use(shopServer);
    await shopServer.clearFaults();
  },
  baseURL: async ({ shopServer }, use) => use(shopServer.baseURL),
});

export { expect };

/** Opens the app and waits for the splash screen's routing to land on `screen`. */
export async function openApp(page: Page, screen = "LoginScreen"): Promise<void> {
  await page.goto("./");
  await expect(page.locator(`[data-screen="${screen}"]:not([hidden])`)).toBeVisible({ timeout: 15_000 });
}

/** The visible (top) screen. */
export function topScreen(page: Page) {
  return page.locator("[data-screen]:not([hidden])");
}

export const DEMO = { mobile: "9876543210", email: "demo@kovafarm.test", password: "kova1234" };
export const DEVICE_ID = "e2e-device-0001";

export interface StoredUser {
  UserId: string;
  Name?: string | null;
  Contact?: string | null;
  EmailId?: string | null;
  UserTypeId?: string | null;
  MediaUrl?: string | null;
}

/** The stored-user text as the app writes it: bare keys, JSON string values. */
export function storedUserText(user: StoredUser): string {
  const keys = ["UserId", "Name", "Contact", "EmailId", "UserTypeId", "MediaUrl"] as const;
  return `{${keys.map((k) => `${k}:${user[k] === undefined || user[k] === null ? "null" : JSON.stringify(user[k])}`).join(",")}}`;
}

/** Logs the demo shopper in through the server (registering this browser's device) and returns the user. */
export async function loginThroughApi(
  shop: Shop,
  username = DEMO.mobile,
  password = DEMO.password,
): Promise<StoredUser> {
  const res = await fetch(`${shop.baseURL}api/login`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded; charset=utf-8" },
    body: new URLSearchParams({ username, password, device_id: DEVICE_ID, fcm_token: "" }).toString(),
  });
  const answer = (await res.json()) as { status: number; User?: StoredUser };
  if (answer.status !== 200 || !answer.User) throw new Error(`demo login refused: ${JSON.stringify(answer)}`);
  return answer.User;
}

/** Starts the page with this device id and, when given, a stored logged-in user. */
export async function seedBrowser(page: Page, user?: StoredUser): Promise<void> {
  await page.addInitScript(
    ([deviceId, stored]) => {
      if (sessionStorage.getItem("kova-e2e-seeded")) return;
      sessionStorage.setItem("kova-e2e-seeded", "1");
      localStorage.setItem("_capuid", deviceId);
      if (stored) localStorage.setItem("CapacitorStorage.USER_MODEL", stored);
    },
    [DEVICE_ID, user ? storedUserText(user) : ""] as const,
  );
}

/** Opens the app as the logged-in demo shopper, landing on the home screen. */
export async function openAsDemo(page: Page, shop: Shop): Promise<StoredUser> {
  const user = await loginThroughApi(shop);
  await seedBrowser(page, user);
  await openApp(page, "HomeScreen");
  return user;
}
