import { defineConfig } from "@playwright/test";
import { chromiumLaunchOptions } from "./scripts/chromium";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Each worker runs its own shop server (see e2e/fixtures.ts), so workers never share data.
  workers: process.env.CI ? 4 : 3,
  fullyParallel: false,
  retries: 0,
  reporter: process.env.KOVA_REPORT_DIR
    ? [["list"], ["json", { outputFile: `${process.env.KOVA_REPORT_DIR}/playwright.json` }]]
    : [["list"]],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: chromiumLaunchOptions(),
    trace: "off",
  },
});
