import type { Page, Route } from "@playwright/test";
import {
  addToServerCart,
  DEMO,
  expect,
  loginThroughApi,
  openApp,
  productId,
  screen,
  seedBrowser,
  test,
} from "./fixtures";

/** The files the page's map lists for these modules (screens by name, others by path in src/). */
async function filesOf(page: Page, names: string[]): Promise<string[]> {
  return page.evaluate((modules) => {
    const map = JSON.parse(document.getElementById("kf-screen-chunks")?.textContent ?? "{}") as Record<
      string,
      string[]
    >;
    return [...new Set(modules.flatMap((m) => map[m] ?? []))];
  }, names);
}

test("the splash is painted without the app's style sheet, and no screen shows before the sheet has come", async ({
  page,
  shop: _,
}) => {
  await seedBrowser(page);
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/index-[\w-]+\.css$/, async (route: Route) => {
    await held;
    await route.continue();
  });
  // The page's load event waits for the held sheet: only its start is awaited.
  await page.goto("./", { waitUntil: "commit" });
  const picture = page.locator("#kf-shell-splash img");
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(540);
  // Past the splash's 3 s, with the sheet still held back: the splash stays.
  await page.waitForFunction(() => performance.now() > 4000, undefined, { timeout: 20_000 });
  await expect(page.locator('[data-screen="SplashScreen"]:not([hidden]) #kf-shell-splash img')).toBeVisible();
  await expect(page.locator('[data-screen="LoginScreen"]:not([hidden])')).toHaveCount(0);
  release();
  const login = screen(page, "LoginScreen");
  await expect(login.getByRole("button", { name: "LOGIN" })).toBeVisible();
  // Laid out by the sheet: the button spans the form, not its own text.
  expect((await login.getByRole("button", { name: "LOGIN" }).boundingBox())?.width).toBeGreaterThan(250);
});

test("a LOGIN goes home with no code fetched after the press: the login screen fetched it ahead", async ({
  page,
  shop: _,
}) => {
  await seedBrowser(page);
  const arrived = new Set<string>();
  page.on("requestfinished", (r) => arrived.add(new URL(r.url()).pathname.replace(/^\//, "")));
  await openApp(page, "LoginScreen");
  const modules = [
    "screens/auth/loginRequest",
    "platform/adapters/laterAdapters",
    "helpers/storedUser",
    "HomeScreen",
    "navigation/landing",
  ];
  // Each is in the page's map (some share a file).
  for (const name of modules) expect(await filesOf(page, [name]), name).not.toEqual([]);
  const needed = await filesOf(page, modules);
  await expect.poll(() => needed.filter((f) => !arrived.has(f)), { timeout: 30_000 }).toEqual([]);
  // From now on no script or style sheet can be fetched.
  await page.route(/\/assets\/[^/]+\.(js|css)$/, (route) => route.abort());
  const login = screen(page, "LoginScreen");
  await login.getByLabel("Email or Mobile Number").fill(DEMO.mobile);
  await login.getByLabel("Password", { exact: true }).fill(DEMO.password);
  await login.getByRole("button", { name: "LOGIN" }).click();
  const home = screen(page, "HomeScreen");
  await expect(home.getByRole("list", { name: "All categories" }).getByRole("button").first()).toBeVisible({
    timeout: 15_000,
  });
  await expect(home.locator("[data-skeleton]")).toHaveCount(0);
});

test("the cart shows the shop's lines while the device's database is still on the way", async ({
  page,
  shop,
}) => {
  const user = await loginThroughApi(shop);
  await addToServerCart(shop, user.UserId, await productId(shop, "Shimla Apple", "Shimla Apple 1 kg"), 1);
  await addToServerCart(shop, user.UserId, await productId(shop, "Green Grapes", "Green Grapes 500 g"), 2);
  // The database's WebAssembly never arrives.
  await page.route(/\.wasm$/, () => new Promise(() => {}));
  await seedBrowser(page, user);
  await openApp(page, "HomeScreen");
  await screen(page, "HomeScreen")
    .getByRole("button", { name: /^My cart/ })
    .click();
  await expect(
    screen(page, "MyCartScreen").getByRole("list", { name: "Cart items" }).getByRole("listitem"),
  ).toHaveCount(2);
});
