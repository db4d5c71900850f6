/*
 * Checks in a browser how the theme is chosen: the system's scheme applies while no choice is
 * stored, a stored choice wins over it, and the app's switches both store a choice and apply it.
 * Each test emulates a system scheme before the app opens, so the result does not depend on the
 * machine. The outcome is read from the html element's data-theme attribute, and the storage key
 * shows whether a choice was written.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, openApp, openAsDemo, screen, seedBrowser, test } from "./fixtures";

const theme = (page: Page) => page.evaluate(() => document.documentElement.dataset.theme);
/**
 * Gives null while no choice was made, otherwise the string "true" or "false".
 */
const storedKey = (page: Page) => page.evaluate(() => localStorage.getItem("CapacitorStorage.DARK_MODE"));

test("with no stored choice the app follows the system's scheme, also when it changes while running", async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: "dark" });
  await seedBrowser(page);
  await openApp(page, "LoginScreen");
  expect(await theme(page)).toBe("dark");
  await expect(screen(page, "LoginScreen").getByRole("switch", { name: "Dark theme" })).toBeChecked();
  await page.emulateMedia({ colorScheme: "light" });
  // Polled because the page learns of the changed scheme asynchronously.
  await expect.poll(() => theme(page)).toBe("light");
  await expect(screen(page, "LoginScreen").getByRole("switch", { name: "Dark theme" })).not.toBeChecked();
  // Following the system must not write the key: a written value would count as a choice and stop
  // the following.
  expect(await storedKey(page)).toBeNull();
});

// Each row pairs a stored value with the opposite system scheme, so the system alone cannot
// produce the expected theme. The const assertion keeps the literal types that emulateMedia
// accepts.
for (const [stored, system, expected] of [
  ["true", "light", "dark"],
  ["false", "dark", "light"],
] as const) {
  test(`a stored "${stored}" wins over the system's ${system} scheme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: system });
    // The value is passed as an argument because the function runs in the browser and cannot see
    // the test's variables.
    await page.addInitScript((v) => localStorage.setItem("CapacitorStorage.DARK_MODE", v), stored);
    await seedBrowser(page);
    await openApp(page, "LoginScreen");
    expect(await theme(page)).toBe(expected);
    // A change of the system's scheme no longer moves it.
    await page.emulateMedia({ colorScheme: system === "light" ? "dark" : "light" });
    // Waits until the page itself reports the new scheme; without this the last check could pass
    // merely because the change had not arrived. For a system that began light, the query must
    // become true.
    await expect
      .poll(() => page.evaluate(() => matchMedia("(prefers-color-scheme: dark)").matches))
      .toBe(system === "light");
    expect(await theme(page)).toBe(expected);
  });
}

test("a guest's switch on the login screen and in the home menu writes the key and applies at once", async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: "light" });
  await seedBrowser(page);
  await openApp(page, "LoginScreen");
  await screen(page, "LoginScreen").getByRole("switch", { name: "Dark theme" }).click();
  expect(await theme(page)).toBe("dark");
  expect(await storedKey(page)).toBe("true");

  await screen(page, "LoginScreen").getByText("Continue as guest").click();
  const home = screen(page, "HomeScreen");
  await home.getByRole("button", { name: "More options" }).click();
  const toggle = home.getByRole("switch", { name: "Dark theme" });
  await expect(toggle).toBeChecked();
  // Audited with the menu open and the dark theme on, limited to the visible home screen; lesser
  // impacts are let through below.
  const audit = await new AxeBuilder({ page }).include('[data-screen="HomeScreen"]:not([hidden])').analyze();
  expect(audit.violations.filter((v) => v.impact === "serious" || v.impact === "critical")).toEqual([]);
  await toggle.click();
  expect(await theme(page)).toBe("light");
  await expect.poll(() => storedKey(page)).toBe("false");

  // Kept across a start, over the system's scheme.
  await page.emulateMedia({ colorScheme: "dark" });
  // Stored "false" now stands against a dark system, so light after the reload can only come from
  // the stored choice.
  await page.reload();
  await expect(screen(page, "HomeScreen")).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => theme(page)).toBe("light");
});

test("a logged-in shopper's switch in the drawer writes the key and applies at once", async ({
  page,
  shop,
}) => {
  await page.emulateMedia({ colorScheme: "light" });
  await openAsDemo(page, shop);
  const home = screen(page, "HomeScreen");
  await home.getByRole("button", { name: "Open menu" }).click();
  const toggle = home.getByRole("switch", { name: "Dark theme" });
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect(toggle).toBeChecked();
  expect(await theme(page)).toBe("dark");
  await expect.poll(() => storedKey(page)).toBe("true");
  // The computed colour shows that the styles react to the attribute, which the attribute alone
  // would not prove.
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(background).toBe("rgb(18, 20, 18)");
});
