/*
 * Checks how an open page moves to a new version: the worker's script changes on disk, the page
 * must offer the version and wait, and the Reload button makes the switch. The deployment fixture
 * serves a temporary copy of the built app, so the test can change sw.js without touching the
 * build itself.
 */
import { appendFileSync, cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { expect } from "@playwright/test";
import { buildServer } from "../server/src/app";
import { TEST_COST } from "../server/src/passwords";
import { policyWatch as base } from "./fixtures";

// A deployment of its own, so a new version can be put in place while the page is open.
const test = base.extend<{ deployment: { url: string; dir: string } }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature
  deployment: async ({}, use) => {
    const dir = mkdtempSync(join(tmpdir(), "kovafarm-deploy-"));
    cpSync(resolve(process.env.KOVA_DIST ?? "dist"), dir, { recursive: true });
    const app = buildServer({
      dbPath: ":memory:",
      testMode: true,
      staticDir: dir,
      logger: false,
      hashCost: TEST_COST,
    });
    // Port 0 lets the system pick a free port, which is then read back from the server's address.
    await app.listen({ port: 0, host: "127.0.0.1" });
    const address = app.server.address();
    await use({ url: `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`, dir });
    // The server is closed before the folder it serves is deleted.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  },
});

test("a new version waits and is offered with Reload, which switches to it", async ({ page, deployment }) => {
  await page.goto(deployment.url);
  const login = page.locator('[data-screen="LoginScreen"]:not([hidden])');
  await expect(login).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state))
    .toBe("activated");
  // Reloading only after the worker is active lets this load go through it; the check below
  // confirms that it controls the page.
  await page.reload();
  await expect(login).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // The next deployment: a different worker script.
  appendFileSync(join(deployment.dir, "sw.js"), "\n// next version\n");
  // A property on window lasts as long as the document, so it tells the old page from a reloaded
  // one.
  await page.evaluate(() => {
    (window as unknown as { __oldPage: boolean }).__oldPage = true;
  });
  // update() has the browser fetch sw.js again; the appended bytes make it differ, so a new worker
  // is installed.
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());

  const offer = page.getByRole("alert").filter({ hasText: "A new version is available" });
  await expect(offer).toBeVisible({ timeout: 15_000 });
  // Nothing reloaded by itself: the open page is still the old one.
  expect(await page.evaluate(() => (window as unknown as { __oldPage?: boolean }).__oldPage)).toBe(true);
  // The wait is set up before the press, or a quick reload could be over before it is listened
  // for.
  const reloaded = page.waitForEvent("load");
  await offer.getByRole("button", { name: "Reload" }).click();
  await reloaded;
  await expect(login).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => (window as unknown as { __oldPage?: boolean }).__oldPage ?? false)).toBe(
    false,
  );
  await expect(page.getByRole("alert").filter({ hasText: "A new version is available" })).toHaveCount(0);
});
