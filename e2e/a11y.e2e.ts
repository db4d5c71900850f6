/*
 * Drives the shop in a real browser and checks what a keyboard or screen-reader user depends on:
 * the names of controls, where the focus lands, how clearly its ring shows, and an axe audit of
 * the product details. Each test opens the app through the shared fixtures and walks on from
 * screen to screen, so a step relies on the state left by the steps before it. Playwright's
 * retrying assertions do the waiting. Plain reads, such as a contrast ratio or a bounding box,
 * happen once and so come after an assertion that the screen has settled.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import {
  productCard as card,
  expect,
  openAsDemo,
  openCartFrom,
  openCategory,
  quantity,
  screen,
  test,
} from "./fixtures";

/** The accessible names of a card's cart controls. */
async function controlNames(c: Locator): Promise<string[]> {
  // Reads the buttons once, in document order, and does not wait for them, so callers wrap it in
  // expect.poll. An aria-label wins over the text, as it does for a screen reader.
  return c
    .getByRole("button")
    .evaluateAll((buttons) =>
      buttons.map((b) => b.getAttribute("aria-label") ?? b.textContent?.trim() ?? ""),
    );
}

/**
 * Asks the page itself what holds the focus. It reads once without retrying, so call it after a
 * toBeFocused assertion has passed.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement;
    return a ? (a.getAttribute("aria-label") ?? a.textContent?.trim() ?? a.tagName) : "none";
  });

test("the card controls name their product on home, the listing and the cart; the visible text stays", async ({
  page,
  shop,
}) => {
  await openAsDemo(page, shop);
  const home = screen(page, "HomeScreen");
  await home.getByRole("textbox", { name: "Search products" }).fill("spinach");
  const found = card(home, "Spinach (Palak) 1 bunch");
  // The exact name is what a screen reader announces, while toHaveText looks at what is drawn. The
  // two differ on purpose: the label names the product and the button still shows just ADD.
  await expect(
    found.getByRole("button", { name: "Add Spinach (Palak) 1 bunch to cart", exact: true }),
  ).toHaveText("ADD");
  await home.getByRole("button", { name: "Close search" }).click();

  const listing = await openCategory(page, "Vegetables");
  const spinach = card(listing, "Spinach (Palak) 1 bunch");
  await spinach.getByRole("button", { name: "Add Spinach (Palak) 1 bunch to cart", exact: true }).click();
  await expect(quantity(spinach)).toHaveText("Quantity 1");
  // toEqual compares the whole list, so an extra button, such as an ADD left beside the stepper,
  // fails the test just as a missing name or a changed order does.
  await expect
    .poll(() => controlNames(spinach))
    .toEqual([
      // The name opens the product's details.
      "Spinach (Palak) 1 bunch",
      "Decrease quantity of Spinach (Palak) 1 bunch",
      "Increase quantity of Spinach (Palak) 1 bunch",
    ]);

  const cart = await openCartFrom(page, "ProductScreen");
  const line = cart.getByRole("listitem").first();
  // The cart's lines are drawn once its answer arrives.
  await expect
    .poll(() => controlNames(line))
    .toEqual([
      "Decrease quantity of Spinach (Palak) 1 bunch",
      "Increase quantity of Spinach (Palak) 1 bunch",
      "Remove Spinach (Palak) 1 bunch from cart",
    ]);
});

test("after ADD, + and − by keyboard the focus stays on the card, through the request and the reload", async ({
  page,
  shop,
}) => {
  await openAsDemo(page, shop);
  const listing = await openCategory(page, "Vegetables");
  const spinach = card(listing, "Spinach (Palak) 1 bunch");
  const name = "Spinach (Palak) 1 bunch";
  // Slow answers: the buttons are disabled for a while, then the list is drawn again from the shop.
  for (const path of ["api/add_single_item_cart", "api/update_cart_details", "api/remove_cart_item"])
    await shop.fault(path, "delay", { delayMs: 600, times: 5 });

  // Focus and Enter stand in for a click, because a mouse click would focus the button by itself
  // and hide a focus lost on the keyboard path.
  await spinach.getByRole("button", { name: `Add ${name} to cart` }).focus();
  await page.keyboard.press("Enter");
  await expect(quantity(spinach)).toHaveText("Quantity 1");
  const plus = spinach.getByRole("button", { name: `Increase quantity of ${name}` });
  // A disabled button cannot keep the keyboard usable, so the focus is judged only after the
  // delayed answer has come and the button is enabled again. Checking earlier could pass before
  // the redraw that might drop the focus.
  await expect(plus).toBeEnabled();
  await expect(plus).toBeFocused();

  await page.keyboard.press("Enter");
  await expect(quantity(spinach)).toHaveText("Quantity 2");
  await expect(plus).toBeEnabled();
  await expect(plus).toBeFocused();

  const minus = spinach.getByRole("button", { name: `Decrease quantity of ${name}` });
  // One step back from "+" must land on "−", which also proves that nothing focusable stands
  // between them.
  await page.keyboard.press("Shift+Tab");
  await expect(minus).toBeFocused();
  // Space here and Enter elsewhere: a button has to answer to both keys.
  await page.keyboard.press("Space");
  await expect(quantity(spinach)).toHaveText("Quantity 1");
  await expect(minus).toBeEnabled();
  await expect(minus).toBeFocused();
  // "−" at 1 takes the line away: the focus goes to the ADD that takes its place.
  await page.keyboard.press("Enter");
  const add = spinach.getByRole("button", { name: `Add ${name} to cart` });
  await expect(add).toBeEnabled();
  await expect(add).toBeFocused();

  // On the cart screen too.
  await page.keyboard.press("Enter");
  // The Enter above went to whatever had the focus, so this quantity also confirms that the new
  // ADD button really was the focused one.
  await expect(quantity(spinach)).toHaveText("Quantity 1");
  const cart = await openCartFrom(page, "ProductScreen");
  const cartPlus = cart.getByRole("button", { name: `Increase quantity of ${name}` });
  await cartPlus.focus();
  await page.keyboard.press("Enter");
  // The line came over with quantity 1 and one press makes it 2. The locator must match a single
  // element, so the cart may hold no second line here.
  await expect(cart.getByTestId("quantity")).toHaveText("2");
  await expect(cartPlus).toBeEnabled();
  await expect(cartPlus).toBeFocused();
});

test("a screen that opens takes the focus to its title; closing it gives it back to its opener", async ({
  page,
  shop,
}) => {
  await openAsDemo(page, shop);
  const home = screen(page, "HomeScreen");
  await expect(home.getByRole("heading", { name: "KovaFarm", level: 1 })).toBeFocused();

  // Only the start of the name is matched, so whatever follows "My cart" does not matter.
  const cartButton = home.getByRole("button", { name: /^My cart/ });
  await cartButton.focus();
  await page.keyboard.press("Enter");
  const cart = screen(page, "MyCartScreen");
  // Its code may come after a skeleton: the real screen's title has the focus then.
  await expect(cart.locator("[data-skeleton]")).toHaveCount(0);
  await expect(cart.getByRole("heading", { name: "My Cart", level: 1 })).toBeFocused();
  // The next Tab starts from the title: Back stands just before it.
  await page.keyboard.press("Shift+Tab");
  await expect(cart.getByRole("button", { name: "Back" })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(cartButton).toBeFocused();

  // By touch as well: the tile that opened the listing has the focus again after back.
  const tile = home.getByRole("list", { name: "All categories" }).getByRole("button", { name: "Fruits" });
  await tile.click();
  const listing = screen(page, "ProductScreen");
  await expect(listing.locator("[data-skeleton]")).toHaveCount(0);
  await expect(listing.getByRole("heading", { name: "Fruits", level: 1 })).toBeFocused();
  await listing.getByRole("button", { name: "Back" }).click();
  await expect(tile).toBeFocused();
  // Repeats the check from inside the page, by name: the active element must read "Fruits" and not
  // merely match the locator.
  expect(await focused(page)).toBe("Fruits");
});

for (const theme of ["light", "dark"] as const) {
  test(`${theme}: the focus ring stands out 3:1 on the green bar and on a white card`, async ({
    page,
    shop,
  }) => {
    // The colour scheme is set before the app opens, so its first drawing already uses the theme
    // under test.
    await page.emulateMedia({ colorScheme: theme });
    await openAsDemo(page, shop);
    const listing = await openCategory(page, "Vegetables");
    // WCAG contrast between the outline colour of one element and the background colour of
    // another. Equal colours give 1, and white on black gives (1 + 0.05) / (0 + 0.05) = 21. Both
    // elements are passed as handles because the computed styles exist only in the page.
    const ratio = async (target: Locator, surface: Locator) =>
      page.evaluate(
        ([t, s]) => {
          // Takes the first three numbers, so "rgb(10, 20, 30)" becomes [10, 20, 30]. Alpha is
          // dropped: a transparent "rgba(0, 0, 0, 0)" would count as black, so pass a surface that
          // paints a solid background of its own.
          const rgb = (c: string) => (c.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
          const lum = (c: string) => {
            const [r, g, b] = rgb(c).map((v) => {
              // Undoes the sRGB curve. Channels up to 10 take the straight part (10 / 255 is about
              // 0.0392), and from 11 on the power applies; 255 becomes 1.
              const x = v / 255;
              return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
            }) as [number, number, number];
            return 0.2126 * r + 0.7152 * g + 0.0722 * b;
          };
          const ring = getComputedStyle(t as Element).outlineColor;
          const ground = getComputedStyle(s as Element).backgroundColor;
          // Sorted from light to dark, so the ratio is at least 1 whichever of the two colours is
          // the lighter.
          const [hi, lo] = [lum(ring), lum(ground)].sort((a, b) => b - a) as [number, number];
          return (hi + 0.05) / (lo + 0.05);
        },
        [await target.elementHandle(), await surface.elementHandle()],
      );
    // A real key press first: browsers then treat the focus() calls below as keyboard focus, and
    // :focus-visible styles apply to them.
    await page.keyboard.press("Tab");
    const back = listing.getByRole("button", { name: "Back" });
    await back.focus();
    await expect(back).toBeFocused();
    expect(await ratio(back, listing.locator("header").first())).toBeGreaterThanOrEqual(3);
    const add = listing.getByRole("button", { name: /^Add .* to cart$/ }).first();
    await add.focus();
    expect(await ratio(add, listing.getByRole("article").first())).toBeGreaterThanOrEqual(3);
    // Inside the stepper the ring is drawn on the green button itself.
    await page.keyboard.press("Enter");
    const plus = listing.getByRole("button", { name: /^Increase quantity/ }).first();
    await expect(plus).toBeFocused();
    // The same element is passed twice, to compare its outline with its own background.
    expect(await ratio(plus, plus)).toBeGreaterThanOrEqual(3);
  });
}

for (const theme of ["light", "dark"] as const) {
  test(`${theme}: a product's details pass the audit, open from a named 44 px target and hand the focus back`, async ({
    page,
    shop,
  }) => {
    await page.emulateMedia({ colorScheme: theme });
    await openAsDemo(page, shop);
    const listing = await openCategory(page, "Vegetables");
    await listing.getByRole("button", { name: "Root & Bulb" }).click();
    const potato = card(listing, "Potato");
    await expect(potato.getByLabel("Pack size of Potato")).toBeVisible();
    const opener = potato.getByRole("button", { name: "Potato", exact: true });
    // boundingBox is null for an element that is not visible; the fallback of 0 then fails the
    // height check with a plain number.
    const box = await opener.boundingBox();
    expect(box?.height ?? 0).toBeGreaterThanOrEqual(44);
    await opener.focus();
    await page.keyboard.press("Enter");
    const details = screen(page, "ProductDetailsScreen");
    await expect(details.locator("[data-skeleton]")).toHaveCount(0);
    await expect(details.getByRole("heading", { name: "Potato", level: 1 })).toBeFocused();
    await details.getByRole("radio", { name: /^1 kg/ }).check();
    await details.getByRole("button", { name: "Add Potato to cart" }).click();
    await expect(quantity(details)).toHaveText("Quantity 1");
    // The audit reads the page once, so it waits until no progress bar is left in the details.
    await expect(details.getByRole("progressbar")).toHaveCount(0);

    const result = await new AxeBuilder({ page })
      .include('[data-screen="ProductDetailsScreen"]:not([hidden])')
      .analyze();
    const serious = result.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
    // Each fault is turned into its rule id and the elements concerned, so a failed comparison
    // with the empty list says what to look at. Minor and moderate findings were filtered out
    // above.
    expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(" ")}`)).toEqual([]);

    await details.getByRole("button", { name: "Back" }).focus();
    await page.keyboard.press("Enter");
    await expect(opener).toBeFocused();
  });
}
