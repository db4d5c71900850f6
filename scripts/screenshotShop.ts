// What both screenshot scripts start from: the built app on its own in-memory shop, a browser,
// and the folder the pictures go to.
import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { buildServer } from "../server/src/app";
import { chromiumLaunchOptions } from "./chromium";

export async function startScreenshotShop(settleMs: number) {
  const outDir = resolve("screenshots");
  mkdirSync(outDir, { recursive: true });
  const app = await buildServer({
    dbPath: ":memory:",
    testMode: true,
    staticDir: resolve(process.env.KOVA_DIST ?? "dist"),
  });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`;
  const browser = await chromium.launch(chromiumLaunchOptions());

  const shot = async (page: Page, name: string): Promise<void> => {
    // Toasts and transitions settle before the picture.
    await page.waitForTimeout(settleMs);
    await page.screenshot({ path: join(outDir, `${name}.png`) });
    console.log(`screenshots/${name}.png`);
  };

  /** One view's pictures; a view that cannot be reached is said, and the rest go on. */
  const step = async (name: string, run: () => Promise<void>): Promise<void> => {
    try {
      await run();
    } catch (e) {
      console.log(`skipped ${name}: ${(e as Error).message.split("\n")[0]}`);
    }
  };

  const top = (page: Page, screen: string) => page.locator(`[data-screen="${screen}"]:not([hidden])`);

  const close = async () => {
    await browser.close();
    await app.close();
  };

  return { base, browser, shot, step, top, close };
}
