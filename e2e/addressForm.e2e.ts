/*
 * Covers leaving the address edit form, by saving or by going back. Both tests reach the form
 * through the same helper, which returns the list and the form as locators; these are looked up
 * again on each use, so they stay valid when the form is closed and reopened.
 */
import type { Page } from "@playwright/test";
import { expect, openAsDemo, type Shop, screen, test, toast, topScreen } from "./fixtures";

/** Profile → Manage Address, then Edit on the first saved address. */
async function editFirstAddress(page: Page, shop: Shop) {
  // Blocks map tile requests before the app opens, so the tests do not depend on the internet.
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  await openAsDemo(page, shop);
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "My Profile" }).click();
  await topScreen(page).getByRole("button", { name: "Manage Address" }).click();
  const list = screen(page, "ManageAddressScreen");
  await list
    .getByRole("list", { name: "Saved addresses" })
    .getByRole("button", { name: "Edit" })
    .first()
    .click();
  const form = screen(page, "EditAddressScreen");
  // A filled pin code shows that the saved details have arrived; callers can type without racing
  // the load.
  await expect(form.getByLabel("Pin Code")).not.toHaveValue("");
  return { list, form };
}

test("after saving an address whose pin code the shop does not serve, the list says so at once", async ({
  page,
  shop,
}) => {
  const { list, form } = await editFirstAddress(page, shop);
  await form.getByLabel("Pin Code").fill("110001");
  await form.getByRole("button", { name: "SUBMIT" }).click();
  await expect(list).toBeVisible();
  await expect(toast(page)).toHaveText("We do not deliver to 110001 yet");
  await expect(list.getByText(/110001/)).toBeVisible();
});

test("back from an edited form asks to discard it; untouched, back asks nothing", async ({ page, shop }) => {
  const { list, form } = await editFirstAddress(page, shop);
  // Nothing was typed, so the list must appear without a question.
  await form.getByRole("button", { name: "Back" }).click();
  await expect(list).toBeVisible();

  await list
    .getByRole("list", { name: "Saved addresses" })
    .getByRole("button", { name: "Edit" })
    .first()
    .click();
  await expect(form.getByLabel("Pin Code")).not.toHaveValue("");
  await form.getByLabel("Landmark").fill("Behind the temple");
  // The browser's back and the form's own Back button, used below, must both raise the question.
  await page.goBack();
  const question = page.getByRole("dialog", { name: "Discard this address?" });
  await question.getByRole("button", { name: "Keep editing" }).click();
  await expect(form.getByLabel("Landmark")).toHaveValue("Behind the temple");
  await form.getByRole("button", { name: "Back" }).click();
  await question.getByRole("button", { name: "Discard" }).click();
  await expect(list).toBeVisible();
  // Checks that the discarded landmark did not reach the list.
  await expect(list.getByText("Behind the temple")).toHaveCount(0);
});
