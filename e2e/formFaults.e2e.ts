/*
 * Checks that a form refused on submit tells the user where the fault is. A table describes one
 * faulty form per entry, and a loop turns each entry into a test that submits it, then follows the
 * message through the toast, the field's description and the focus, and finally edits the field to
 * see the mark go. A separate test covers the address form's city and map boxes, which are buttons
 * and so cannot be typed into.
 */
import type { Locator, Page } from "@playwright/test";
import {
  expect,
  openApp,
  openAsDemo,
  openMenuEntry,
  type Shop,
  screen,
  seedBrowser,
  test,
  toast,
} from "./fixtures";

interface Case {
  form: string;
  /** Opens the form and leaves it with one fault; returns the form's screen. */
  open(page: Page, shop: Shop): Promise<Locator>;
  /**
   * Matched exactly against the button's accessible name, so "UPDATE" does not also find "UPDATE
   * PASSWORD".
   */
  submit: string;
  /** The field at fault, by its label, and what the toast and the line under it say. */
  field: string;
  /**
   * Compared with the whole toast text and the whole accessible description, so it has to be the
   * complete sentence.
   */
  message: string;
}

/**
 * Must start on the home screen, since the drawer is opened from there. It returns right after the
 * click; the caller's next action on the new screen does the waiting.
 */
async function profileRow(page: Page, row: string) {
  await openMenuEntry(page, "My Profile");
  await screen(page, "MyProfileScreen").getByRole("button", { name: row }).click();
}

const cases: Case[] = [
  {
    form: "login",
    async open(page) {
      await seedBrowser(page);
      await openApp(page);
      const login = screen(page, "LoginScreen");
      await login.getByLabel("Email or Mobile Number").fill("9876543210");
      return login;
    },
    submit: "LOGIN",
    field: "Password",
    message: "Please enter password",
  },
  {
    form: "sign-up",
    async open(page) {
      await seedBrowser(page);
      await openApp(page);
      await screen(page, "LoginScreen").getByRole("button", { name: "Sign Up" }).click();
      const form = screen(page, "SignUpScreen");
      await form.getByLabel("User Name").fill("Meera");
      await form.getByLabel("Email").fill("meera@kovafarm.test");
      // Five digits, where the demo account's number has ten, so the field is filled but refused.
      await form.getByLabel("Contact No.").fill("98765");
      return form;
    },
    submit: "REGISTER",
    field: "Contact No.",
    message: "Please enter valid contact",
  },
  {
    form: "password recovery",
    // Nothing is filled in: the empty number is itself the fault.
    async open(page) {
      await seedBrowser(page);
      await openApp(page);
      await screen(page, "LoginScreen").getByRole("button", { name: "Forgot Password" }).click();
      return screen(page, "ForgotPasswordScreen");
    },
    submit: "SEND",
    field: "Mobile Number",
    message: "Please enter mobile number",
  },
  {
    form: "password change",
    async open(page, shop) {
      await openAsDemo(page, shop);
      await profileRow(page, "Change Password");
      const form = screen(page, "ChangePasswordScreen");
      await form.getByLabel("Current Password", { exact: true }).fill("kova1234");
      // Five characters against the minimum of eight. The current password above is the demo
      // account's real one, which leaves the new one as the fault.
      await form.getByLabel("New Password", { exact: true }).fill("short");
      return form;
    },
    submit: "UPDATE PASSWORD",
    field: "New Password",
    message: "Password must be at least 8 characters",
  },
  {
    form: "profile edit",
    async open(page, shop) {
      await openAsDemo(page, shop);
      await profileRow(page, "Edit Profile");
      const form = screen(page, "UpdateUserDetailsScreen");
      // Replaces the stored address with one that has no dot after the @.
      await form.getByLabel("Email Id").fill("asha@kovafarm");
      return form;
    },
    submit: "UPDATE",
    field: "Email Id",
    message: "Please enter valid emailId",
  },
  {
    form: "address",
    async open(page, shop) {
      await openAsDemo(page, shop);
      await profileRow(page, "Manage Address");
      await screen(page, "ManageAddressScreen").getByRole("button", { name: "Add Address" }).click();
      const form = screen(page, "AddressScreen");
      await form.getByLabel("House No/ Apartment Name").fill("Flat 4");
      await form.getByLabel("Street Details").fill("Bajirao Road");
      // Landmark is skipped while the field after it is filled. The city and the map location are
      // unset as well, yet the loop expects a single mark, so the form has to report the first gap
      // and stop there.
      await form.getByLabel("Area").fill("Shukrawar Peth");
      return form;
    },
    submit: "SUBMIT",
    field: "Landmark",
    message: "Please enter landmark",
  },
  {
    form: "contact us",
    async open(page, shop) {
      await openAsDemo(page, shop);
      await openMenuEntry(page, "Contact Us");
      const form = screen(page, "ContactUsScreen");
      await form.getByLabel("Title").fill("Late delivery");
      return form;
    },
    submit: "SEND",
    field: "Message",
    message: "Please enter message",
  },
];

// Tests are registered while the file loads, one per entry, so each form gets its own page and a
// failure names the form.
for (const c of cases) {
  test(`the ${c.form} form marks the field at fault and moves the focus to it`, async ({ page, shop }) => {
    const form = await c.open(page, shop);
    await form.getByRole("button", { name: c.submit, exact: true }).click();
    await expect(toast(page)).toHaveText(c.message);
    const field = form.getByLabel(c.field, { exact: true });
    await expect(field).toHaveAttribute("aria-invalid", "true");
    await expect(field).toHaveAccessibleDescription(c.message);
    await expect(field).toBeFocused();
    // Counts marks over the whole screen, so a form that flags other fields along with the faulty
    // one fails here.
    await expect(form.locator("[aria-invalid]")).toHaveCount(1);
    // Mending the field takes the mark away.
    await field.pressSequentially("x");
    // The edit alone must clear the mark, even if the value is still wrong: "short" plus "x" is
    // six characters, below the minimum of eight.
    await expect(field).not.toHaveAttribute("aria-invalid");
    await expect(form.getByText(c.message, { exact: true })).toHaveCount(0);
  });
}

test("the address form points at the city box and the map box too, until they are chosen", async ({
  page,
  shop,
}) => {
  await openAsDemo(page, shop);
  await profileRow(page, "Manage Address");
  await screen(page, "ManageAddressScreen").getByRole("button", { name: "Add Address" }).click();
  const form = screen(page, "AddressScreen");
  for (const [label, text] of [
    ["House No/ Apartment Name", "Flat 4"],
    ["Street Details", "Bajirao Road"],
    ["Landmark", "Near the museum"],
    ["Area", "Shukrawar Peth"],
  ] as const)
    await form.getByLabel(label).fill(text);
  // The city, the pin code and the map location are all unset at this point; the city must be the
  // one reported.
  await form.getByRole("button", { name: "SUBMIT" }).click();
  const city = form.getByRole("button", { name: /^City/ });
  await expect(city).toBeFocused();
  await expect(city).toHaveAccessibleDescription("Please select city");
  await city.click();
  await page.getByRole("dialog").getByRole("button", { name: "Pune" }).click();
  await expect(city).not.toHaveAccessibleDescription("Please select city");
  // With the city chosen and the pin code given, the map location is the only thing left for the
  // second submit to refuse.
  await form.getByLabel("Pin Code").fill("411002");
  await form.getByRole("button", { name: "SUBMIT" }).click();
  const map = form.getByRole("button", { name: /Select Location from Map/ });
  await expect(map).toBeFocused();
  await expect(map).toHaveAccessibleDescription("Please select location from map");
});
