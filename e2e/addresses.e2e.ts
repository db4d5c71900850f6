/*
 * Exercises saved addresses in a real browser: adding one through the form and the map, editing
 * it, following the device's location, auditing the screens and recovering from a dropped
 * connection. A new shopper is created by calling the shop's API directly when a test needs an
 * empty address list; the other tests use the demo shopper. Both kinds reach the address list
 * through the same menu helper, and recorded request bodies show exactly what was saved. Listeners
 * are attached before the steps that send the requests.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page, Request } from "@playwright/test";
import {
  api,
  DEVICE_ID,
  expect,
  openApp,
  openAsDemo,
  type Shop,
  type StoredUser,
  screen,
  seedBrowser,
  test,
  topScreen,
} from "./fixtures";

// Shivajinagar Bus Station, where the browser says the device is.
const DEVICE = { latitude: 18.5314, longitude: 73.852 };

// Applies to all the tests here: the browser grants the location without a prompt and always
// reports this one place.
test.use({ permissions: ["geolocation"], geolocation: DEVICE });

/** The form body of the last request to `path`, as ordered name/value pairs. */
function bodies(page: Page, path: string): Array<[string, string][]> {
  // The array is returned empty and grows as requests go out, so call this before the action and
  // read it afterwards. Pairs are kept instead of an object so that the order of the fields, and a
  // field sent twice, can be seen.
  const seen: Array<[string, string][]> = [];
  page.on("request", (r: Request) => {
    if (new URL(r.url()).pathname.endsWith(`/${path}`))
      seen.push([...new URLSearchParams(r.postData() ?? "")]);
  });
  return seen;
}

/**
 * Talks to the shop straight from the test, not through the page, so page listeners do not see
 * these calls. It does not look at the HTTP status; the caller judges the parsed answer.
 */
async function call(shop: Shop, path: string, fields: Record<string, string>, bearer?: string) {
  const res = await fetch(`${shop.baseURL}${path}`, {
    method: "POST",
    headers: {
      "content-type": "application/x-www-form-urlencoded; charset=utf-8",
      ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
    },
    body: new URLSearchParams(fields).toString(),
  });
  return res.json();
}

/** A shopper who has just signed up, so has no saved address yet, logged in on the home screen. */
async function openAsNewShopper(page: Page, shop: Shop): Promise<StoredUser> {
  const mobile = "9000012345";
  // Each step feeds the next: sending gives the OTP id, the outbox gives the code, verifying the
  // two gives a proof, and sign-up is sent with that proof as its bearer credential.
  const sent = await call(shop, "api/send_otp", { mobile_number: mobile });
  // Messages to other numbers are skipped and the latest one wins. With no message the code is
  // empty, and the sign-up check below stops the test.
  const otp = (await shop.outbox()).filter((m) => m.to === mobile).at(-1)?.otp ?? "";
  const verified = await call(shop, "api/varify_otp", { otp_id: sent.OTPResponse.OtpId, otp });
  const signedUp = await call(
    shop,
    "api/sign_up",
    {
      name: "Meera Joshi",
      email_id: "meera@kovafarm.test",
      contact: mobile,
      password: "meera1234",
      device_id: DEVICE_ID,
      fcm_token: "",
    },
    verified.OtpProof,
  );
  // Stops here with the server's own answer, instead of letting a later step time out on a screen
  // that never comes.
  if (!signedUp.User) throw new Error(`sign-up refused: ${JSON.stringify(signedUp)}`);
  // The user and the session token are in place before the app opens, which is why it is expected
  // to start on the home screen and not at the login.
  await seedBrowser(page, signedUp.User, signedUp.SessionToken);
  await openApp(page, "HomeScreen");
  return signedUp.User;
}

async function openManageAddress(page: Page) {
  // No tiles from the internet in tests: the map draws on its plain background.
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  await page.getByRole("button", { name: /menu/i }).first().click();
  await page.getByRole("button", { name: "My Profile" }).click();
  await topScreen(page).getByRole("button", { name: "Manage Address" }).click();
  await expect(screen(page, "ManageAddressScreen")).toBeVisible();
}

test("adds an address through the map, finds it in the list, and edits it", async ({ page, shop }) => {
  const user = await openAsNewShopper(page, shop);
  // Both recorders are attached before the first form opens, so a request sent too early would
  // show up as an extra entry.
  const added = bodies(page, "api/add_user_address");
  const updated = bodies(page, "api/update_user_address");
  await openManageAddress(page);
  await expect(page.getByRole("status")).toHaveText("No address available");
  await expect(page.getByText("No saved addresses yet. Add one with the + button.")).toBeVisible();

  await screen(page, "ManageAddressScreen").getByRole("button", { name: "Add Address" }).click();
  const form = screen(page, "AddressScreen");
  await form.getByLabel("House No/ Apartment Name").fill("Flat 4, Sai Residency");
  await form.getByLabel("Street Details").fill("Bajirao Road");
  await form.getByLabel("Landmark").fill("Opposite the fort gate");
  await form.getByLabel("Area").fill("Shaniwar Peth");
  // Seven digits are typed and the field keeps six: "4110301" becomes "411030".
  await form.getByLabel("Pin Code").fill("4110301");
  await expect(form.getByLabel("Pin Code")).toHaveValue("411030");

  await form.getByRole("button", { name: /City/ }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByLabel("Search City")).toBeFocused();
  await dialog.getByLabel("Search City").fill("UN");
  // "UN" is found inside "Pune" whatever the case, and in none of the other three names. Comparing
  // with a one-item list requires exactly one match.
  await expect(dialog.getByRole("button", { name: /Pune|Mumbai|Bengaluru|Hyderabad/ })).toHaveText(["Pune"]);
  await dialog.getByRole("button", { name: "Pune" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(form.getByRole("button", { name: /City/ })).toContainText("Pune");

  // Everything is filled in except the place on the map, so this press must be refused with a
  // message.
  await form.getByRole("button", { name: "SUBMIT" }).click();
  await expect(page.getByRole("status")).toHaveText("Please select location from map");

  await form.getByRole("button", { name: "Select Location from Map" }).click();
  const map = screen(page, "GoogleMapScreen");
  await expect(map.getByRole("combobox", { name: "Search" })).toBeVisible();
  await map.getByRole("combobox", { name: "Search" }).fill("Shaniwar");
  await map.getByRole("button", { name: /^Shaniwar Wada/ }).click();
  const sheet = map.getByRole("region", { name: "Selected location" });
  await expect(sheet).toContainText("Shaniwar Wada, Shaniwar Peth, Pune, Maharashtra 411030, India", {
    timeout: 15_000,
  });
  // The start-up device fix came due meanwhile and left the chosen place alone.
  await page.waitForTimeout(3500);
  await expect(sheet).toContainText("Shaniwar Wada");
  expect(
    (await new AxeBuilder({ page }).include('[data-screen="GoogleMapScreen"]').analyze()).violations.filter(
      (v) => v.impact === "serious" || v.impact === "critical",
    ),
  ).toEqual([]);
  await sheet.getByRole("button", { name: "Get Selected Location" }).click();

  await expect(form).toBeVisible();
  await expect(form.getByText("Selected Location")).toBeVisible();
  await form.getByRole("button", { name: "SUBMIT" }).click();

  const list = screen(page, "ManageAddressScreen");
  await expect(list.getByText("Flat 4, Sai Residency,Bajirao Road,")).toBeVisible();
  await expect(list.getByText("Opposite the fort gate,Shaniwar Peth,Pune,411030")).toBeVisible();
  // One entry in all, so the refused SUBMIT sent nothing. The coordinates are those of the place
  // chosen in the search, not the device's 18.5314 and 73.852.
  expect(added).toEqual([
    [
      ["user_id", user.UserId],
      ["house_no", "Flat 4, Sai Residency"],
      ["street_details", "Bajirao Road"],
      ["landmark", "Opposite the fort gate"],
      ["area", "Shaniwar Peth"],
      ["city_id", "1"],
      ["pin_code", "411030"],
      ["latitude", "18.5195"],
      ["longitude", "73.8553"],
    ],
  ]);

  await list.getByRole("button", { name: "Edit" }).click();
  const edit = screen(page, "EditAddressScreen");
  await expect(edit.getByLabel("House No/ Apartment Name")).toHaveValue("Flat 4, Sai Residency");
  await expect(edit.getByText("Shaniwar Wada, Shaniwar Peth, Pune, Maharashtra 411030, India")).toBeVisible();
  await edit.getByLabel("Landmark").fill("Next to the museum");
  await edit.getByRole("button", { name: "SUBMIT" }).click();
  // Saved ("Address updated"), then the shop's pin-code check: it does not deliver to 411030.
  await expect(page.getByRole("status")).toHaveText("We do not deliver to 411030 yet");
  await expect(list.getByText("Next to the museum,Shaniwar Peth,Pune,411030")).toBeVisible();
  // Checked before the body is read, so a double submit is reported as a wrong count.
  expect(updated).toHaveLength(1);
  // The server assigns the address id, so any string will do. The other values are fixed: only the
  // landmark has changed, and the map's address text now goes along.
  expect(updated[0]).toEqual([
    ["address_id", expect.any(String)],
    ["house_no", "Flat 4, Sai Residency"],
    ["street_details", "Bajirao Road"],
    ["landmark", "Next to the museum"],
    ["area", "Shaniwar Peth"],
    ["city_id", "1"],
    ["pin_code", "411030"],
    ["latitude", "18.5195"],
    ["longitude", "73.8553"],
    ["mapAddress", "Shaniwar Wada, Shaniwar Peth, Pune, Maharashtra 411030, India"],
    ["user_id", user.UserId],
  ]);
});

test("opened without a starting point, the map moves to the device's location", async ({ page, shop }) => {
  // The coordinates travel in the query of this request, so the query string is recorded instead
  // of a body.
  const lookups: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("api/get_address_details_by_latlng")) lookups.push(new URL(r.url()).search);
  });
  await openAsDemo(page, shop);
  await openManageAddress(page);
  await screen(page, "ManageAddressScreen").getByRole("button", { name: "Add Address" }).click();
  await screen(page, "AddressScreen").getByRole("button", { name: "Select Location from Map" }).click();
  const sheet = screen(page, "GoogleMapScreen").getByRole("region", { name: "Selected location" });
  await expect(sheet).toContainText("Shivajinagar Bus Station", { timeout: 15_000 });
  // Only the last lookup counts, because the map may have asked about another point before it
  // moved to the device.
  expect(lookups.at(-1)).toBe("?latitude=18.5314&longitude=73.852");
  // Back closes the sheet first, then the map, and the form keeps "Select Location from Map".
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await page.goBack();
  await expect(
    screen(page, "AddressScreen").getByRole("button", { name: "Select Location from Map" }),
  ).toBeVisible();
  await page.goBack();
  await expect(screen(page, "ManageAddressScreen")).toBeVisible();
});

test("the address screens and the city dialog pass an accessibility audit", async ({ page, shop }) => {
  await openAsDemo(page, shop);
  await openManageAddress(page);
  // Adds axe's failure summary to each element, so a failed comparison with the empty list
  // explains itself. Only serious and critical findings count.
  const audit = async (scope: string) => {
    const { violations } = await new AxeBuilder({ page }).include(scope).analyze();
    return violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map(
        (v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(" ")} ${n.failureSummary ?? ""}`).join("; ")}`,
      );
  };
  // The demo shopper's seeded address.
  await expect(screen(page, "ManageAddressScreen").getByRole("button", { name: "Edit" })).toHaveCount(1);
  expect(await audit('[data-screen="ManageAddressScreen"]')).toEqual([]);
  await screen(page, "ManageAddressScreen").getByRole("button", { name: "Add Address" }).click();
  await expect(screen(page, "AddressScreen").getByRole("button", { name: "SUBMIT" })).toBeVisible();
  expect(await audit('[data-screen="AddressScreen"]')).toEqual([]);
  await screen(page, "AddressScreen").getByRole("button", { name: /City/ }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  expect(await audit('[role="dialog"]')).toEqual([]);
  // The browser's back button closes the dialog and leaves the form in place.
  await page.goBack();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(screen(page, "AddressScreen")).toBeVisible();
});

test("the edit form keeps what was typed when the connection drops and the details load on its return", async ({
  page,
  context,
  shop,
}) => {
  const user = await openAsDemo(page, shop);
  // The expected values are fetched from the shop itself, so the test does not depend on what the
  // seeded address contains.
  const [saved] = (await api(shop, "GET", "api/get_user_address", { user_id: user.UserId })).Address;
  await openManageAddress(page);
  // The first details request fails: the form opens empty and the shopper starts typing.
  await shop.fault("api/user_address_details", "html500");
  await screen(page, "ManageAddressScreen").getByRole("button", { name: "Edit" }).click();
  const edit = screen(page, "EditAddressScreen");
  await expect(page.getByRole("status")).toHaveText("Failed to load address");
  await edit.getByLabel("House No/ Apartment Name").fill("Flat 14");

  // Going offline and straight back is enough: the return of the connection is what makes the form
  // ask for the details again.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(edit.getByLabel("Street Details")).toHaveValue(saved.StreetDetails);
  await expect(edit.getByLabel("Pin Code")).toHaveValue(saved.PinCode);
  // Checked last on purpose. The two fields above show that the details have arrived, so "Flat 14"
  // has survived the load and was not just read before it.
  await expect(edit.getByLabel("House No/ Apartment Name")).toHaveValue("Flat 14");
});
