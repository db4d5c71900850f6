/**
 * The fault matrix: every operation of the app against the same four server faults (HTTP 500 with
 * an HTML page, HTTP 200 with a page that is not JSON, JSON of the wrong types, a slow answer). Each
 * ends in the operation's own message, the screen still usable and nothing lost; the slow answer ends
 * in the operation's success. A new operation is one more row.
 */
import type { Locator, Page } from "@playwright/test";
import {
  DEMO,
  expect,
  latestOtp,
  loginThroughApi,
  openApp,
  openAsDemo,
  productId,
  type Shop,
  screen,
  seedBrowser,
  shopAnswer,
  test,
  toast,
  topScreen,
} from "./fixtures";

/**
 * The default text for the "nonjson" fault, used by rows without their own notJson. The position
 * is 0 because the page sent instead of JSON starts with its first tag.
 */
const NOT_JSON = /^FormatException: JSON value expected but got '<' at position 0$/;

/**
 * A row is one test. `open` runs once, then `act` runs four times: attempts 0, 1 and 2 meet the
 * three faults and attempt 3 meets the slow answer. After each fault the message, `stays` and
 * `intact` are checked; `succeeded` is checked at the end. Since nothing is reopened in between,
 * `act` must work from the state a failure leaves behind, going back a screen first where needed.
 */
interface Row {
  /** The operation whose answers are replaced. */
  path: string;
  /** Brings the app to where the shopper sends the request. */
  open(page: Page, shop: Shop): Promise<void>;
  /** The shopper's action that sends it; `attempt` counts from 0, for actions that must differ each time. */
  act(page: Page, shop: Shop, attempt: number): Promise<void>;
  /** The operation's fixed text for an HTTP failure. */
  failure: string;
  /** A body with a value of the wrong JSON type, and what the shopper is told. */
  wrongTypes: [body: string, message: string];
  /** The text for a body that is not JSON, when the operation shows a fixed one. */
  notJson?: string;
  /** The action is a new start of the app, whose splash screen shows no indicator while it waits. */
  startsTheApp?: boolean;
  /** The screen sends the request more than once for one action (each one gets the fault). */
  asksMoreThanOnce?: boolean;
  /** Where the operation's message shows, when not in a toast. */
  shows?(page: Page): Locator;
  /** The request runs with no indicator on screen (the map's place request). */
  noIndicator?: boolean;
  /** The screen passes over every failure without a word: the answer is awaited, then no message. */
  silent?: boolean;
  /** The screen the shopper stays on after a failure. */
  stays: string;
  /** What must still hold after each failure: typed text kept, the cart unchanged. */
  intact?(page: Page, shop: Shop): Promise<void>;
  /** What the answer shows once it arrives. */
  succeeded(page: Page, shop: Shop): Promise<void>;
}

/**
 * The contact number also finds the OTP the shop issued, so the sign-up form and the calls to
 * latestOtp have to use this same value.
 */
const NEW_SHOPPER = {
  name: "Kiran Rao",
  email: "kiran@example.in",
  contact: "9700011122",
  password: "carrots 7",
};

/**
 * Stops before REGISTER, because pressing it is the action under test in the send_otp row.
 */
async function fillSignUp(page: Page) {
  // No user is seeded, so the app starts at the login screen.
  await seedBrowser(page);
  await openApp(page, "LoginScreen");
  await screen(page, "LoginScreen").getByRole("button", { name: "Sign Up" }).click();
  const form = screen(page, "SignUpScreen");
  await form.getByLabel("User Name").fill(NEW_SHOPPER.name);
  await form.getByLabel("Email").fill(NEW_SHOPPER.email);
  await form.getByLabel("Contact No.").fill(NEW_SHOPPER.contact);
  // Labels match by part of their text unless told otherwise, and "Password" would also find
  // "Confirm Password".
  await form.getByLabel("Password", { exact: true }).fill(NEW_SHOPPER.password);
  await form.getByLabel("Confirm Password", { exact: true }).fill(NEW_SHOPPER.password);
}

/**
 * Ends with the code typed in but not verified, which is where the rows for verifying, resending
 * and signing up begin.
 */
async function untilOtp(page: Page, shop: Shop) {
  await fillSignUp(page);
  await screen(page, "SignUpScreen").getByRole("button", { name: "REGISTER" }).click();
  // The OTP screen shows that the send succeeded, so the code read next is the one just issued.
  await expect(screen(page, "VarifyOTPScreen")).toBeVisible();
  await screen(page, "VarifyOTPScreen")
    .getByLabel("OTP")
    .fill(await latestOtp(shop, NEW_SHOPPER.contact));
}

/** The server cart of the demo shopper, as product id → quantity. */
async function serverCart(shop: Shop): Promise<Record<string, string>> {
  // User "1" is the demo shopper, the account the logged-in rows use.
  const answer = (await shopAnswer(shop, "GET", "api/get_cart_products", { user_id: "1" })) as {
    Carts?: { ProductId: string; Quantity: string }[];
  };
  // An answer without Carts counts as an empty cart and gives {}. Quantities stay texts, so two
  // units compare as "2", not 2.
  return Object.fromEntries((answer.Carts ?? []).map((line) => [line.ProductId, line.Quantity]));
}

/**
 * Writes to the shop's cart without the app. The rows call it before openAsDemo, so the app starts
 * with the line already in the account.
 */
async function putInCart(shop: Shop, search: string, name: string, quantity: number) {
  await shopAnswer(shop, "POST", "api/add_single_item_cart", {
    user_id: "1",
    product_id: await productId(shop, search, name),
    quantity: String(quantity),
  });
}

/**
 * The full name, weight included: it also forms part of the quantity buttons' labels, so card and
 * buttons are found by the same text.
 */
const CURD = "Fresh Curd 400 g";
const curdCard = (page: Page) =>
  screen(page, "ProductScreen").getByRole("article", { name: CURD, exact: true });

async function openCategory(page: Page, name: string) {
  await screen(page, "HomeScreen")
    .getByRole("list", { name: "All categories" })
    .getByRole("button", { name })
    .click();
  // Waits for the title and not for products or sub-categories, since the rows for those lists
  // arrive here with their loading made to fail.
  await expect(screen(page, "ProductScreen").getByRole("heading", { name, level: 1 })).toBeVisible();
}

/** Back to the screen below, when the failed attempt left another one on top. */
async function backTo(page: Page, name: string) {
  // Reads the top screen once, without waiting, so the screen must have settled before the call.
  // On a row's first attempt the wanted screen is usually on top already and nothing is pressed.
  if ((await topScreen(page).getAttribute("data-screen")) !== name) {
    // Goes back a single step: enough for a failed screen opened straight from `name`, not for one
    // two levels up.
    await topScreen(page).getByRole("button", { name: "Back" }).first().click();
    await expect(screen(page, name)).toBeVisible();
  }
}

/** Home → menu → My Profile; from the profile itself, back home first (the menu stays open there). */
async function openProfile(page: Page) {
  // Serves both the first visit and a repeat after a failed load, when the profile is still on
  // top.
  await backTo(page, "HomeScreen");
  const home = screen(page, "HomeScreen");
  const menu = home.getByRole("dialog", { name: "Menu" });
  // The visibility test answers at once. With the menu left open from the last visit, pressing
  // "Open menu" again would be the wrong step, so it is pressed only when the menu is shut.
  if (!(await menu.isVisible())) await home.getByRole("button", { name: "Open menu" }).click();
  await menu.getByRole("button", { name: "My Profile" }).click();
  await expect(screen(page, "MyProfileScreen")).toBeVisible();
}

/** Cart → CHECKOUT → the day after tomorrow's first slot → the address screen, with a served address chosen. */
async function untilPlaceOrder(page: Page, shop: Shop) {
  // Counted before the app opens, so that `intact` can tell whether a failed attempt still made an
  // order.
  ordersBefore = (await ordersAndCart(shop)).orders;
  await shopAnswer(shop, "POST", "api/add_user_address", {
    user_id: "1",
    house_no: "Flat 4B",
    street_details: "Paud Road",
    landmark: "",
    area: "Kothrud",
    city_id: "1",
    pin_code: "411038",
    latitude: "",
    longitude: "",
  });
  // These two units are the cart PLACING_ORDER's `intact` expects to find unchanged, as quantity
  // "2".
  await putInCart(shop, "Paneer", "Paneer 200 g", 2);
  await openAsDemo(page, shop);
  await openCart(page);
  // CHECKOUT comes after the line has loaded, so the press acts on a filled cart.
  await expect(screen(page, "MyCartScreen").getByRole("listitem")).toHaveCount(1);
  await screen(page, "MyCartScreen").getByRole("button", { name: "CHECKOUT" }).click();
  const slots = screen(page, "DeliverySlotsScreen");
  await slots.getByRole("button", { name: "Delivery Date" }).click();
  const dialog = page.getByRole("dialog", { name: "Select Delivery Date" });
  // The arrow moves one day on from the day the calendar starts at and Enter takes it; OK then
  // closes the dialog with that date.
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("Enter");
  await dialog.getByRole("button", { name: "OK" }).click();
  await slots.getByRole("radio", { name: "07:00 AM - 10:00 AM" }).check();
  await slots.getByRole("button", { name: "SUBMIT" }).click();
  const address = screen(page, "DeliveryAddressScreen");
  await address
    .locator("label")
    .filter({ hasText: /Flat 4B,Paud Road,/ })
    .click();
  // Makes sure the click took before a fault is set. The same radio is checked again after each
  // failure, so a lost choice is then the failure's doing.
  await expect(address.getByRole("radio", { name: /Flat 4B,Paud Road,/ })).toBeChecked();
}

/**
 * Carries the count from `open` to `intact`, which have no other way to pass a value. Both order
 * rows set it anew in `open`; a worker runs one test at a time, so they do not overwrite each
 * other.
 */
let ordersBefore = 0;
const ORDER_DID_NOT_GO_THROUGH = "Your order did not go through. You can place it again.";

/** The demo shopper's orders on the server, and the cart: neither changes when placing fails. */
async function ordersAndCart(shop: Shop) {
  // An answer without Orders counts as none. Only the number is kept, which is enough to notice an
  // extra order.
  const orders = (await shopAnswer(shop, "GET", "api/get_orders", { user_id: "1" })) as {
    Orders?: unknown[];
  };
  return { orders: orders.Orders?.length ?? 0, cart: await serverCart(shop) };
}

/**
 * Needs the home screen on top. Waits for the heading but not for lines, so it also works while
 * the cart's own request is failing.
 */
async function openCart(page: Page) {
  await screen(page, "HomeScreen")
    .getByRole("button", { name: /^My cart/ })
    .click();
  await expect(screen(page, "MyCartScreen").getByRole("heading", { name: "My Cart" })).toBeVisible();
}

/** PLACE ORDER on the address screen: the pin-code check and the order itself fail alike. */
const PLACING_ORDER = {
  open: untilPlaceOrder,
  // One press sends the pin-code check and, once that passes, the order. That is why two rows can
  // share it and differ in which of the two requests gets the fault.
  act: (page) => screen(page, "DeliveryAddressScreen").getByRole("button", { name: "PLACE ORDER" }).click(),
  stays: "DeliveryAddressScreen",
  async intact(page, shop) {
    await expect(screen(page, "DeliveryAddressScreen").getByRole("radio", { name: /Flat 4B/ })).toBeChecked();
    // The order count is as it was and the two Paneer are still in the cart, so the next press
    // starts from the same place as the first.
    expect(await ordersAndCart(shop)).toEqual({
      orders: ordersBefore,
      cart: { [await productId(shop, "Paneer", "Paneer 200 g")]: "2" },
    });
  },
  succeeded: (page) =>
    expect(screen(page, "OrderSuccessScreen").getByRole("heading", { name: "Order Placed!" })).toBeVisible(),
} satisfies Partial<Row>;

/** Profile → Manage Address, with the map's tiles kept off the internet. */
async function openManageAddress(page: Page) {
  // Set before a map can open, because a route does not catch requests that have already gone out.
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  await openProfile(page);
  await screen(page, "MyProfileScreen").getByRole("button", { name: "Manage Address" }).click();
  // An Edit button appears with a saved address, so seeing one means the list has loaded and not
  // just the screen.
  await expect(
    screen(page, "ManageAddressScreen").getByRole("button", { name: "Edit" }).first(),
  ).toBeVisible();
}

/** The new-address form filled in full: fields, a city, and a place picked on the map (SUBMIT refuses without it). */
async function fillNewAddress(page: Page) {
  // Expects the new-address form to be open and leaves it ready for SUBMIT, which stays the
  // caller's step.
  const form = screen(page, "AddressScreen");
  await form.getByLabel("House No/ Apartment Name").fill("Flat 4, Sai Residency");
  await form.getByLabel("Street Details").fill("Bajirao Road");
  // The landmark is asked for too: without it SUBMIT stops at "Please enter landmark".
  await form.getByLabel("Landmark").fill("Opposite the fort gate");
  await form.getByLabel("Area").fill("Shaniwar Peth");
  await form.getByLabel("Pin Code").fill("411030");
  await form.getByRole("button", { name: /City/ }).click();
  // The city is chosen in a dialog outside the form's own screen, hence the look-up on the whole
  // page.
  await page.getByRole("dialog").getByRole("button", { name: "Pune" }).click();
  await form.getByRole("button", { name: "Select Location from Map" }).click();
  const map = screen(page, "GoogleMapScreen");
  await map.getByRole("combobox", { name: "Search" }).fill("Shaniwar");
  await map.getByRole("button", { name: /^Shaniwar Wada/ }).click();
  const sheet = map.getByRole("region", { name: "Selected location" });
  // The map looks up a place of its own when it opens, so the sheet may already show another
  // address. Waiting for this name keeps the wrong place from being taken.
  await expect(sheet).toContainText("Shaniwar Wada", { timeout: 15_000 });
  await sheet.getByRole("button", { name: "Get Selected Location" }).click();
  // The mark on the form shows that the place came back from the map, which SUBMIT depends on.
  await expect(form.getByText("Selected Location")).toBeVisible();
}

const mapScreen = (page: Page) => screen(page, "GoogleMapScreen");
/**
 * An open sheet is how the map rows tell that a place was found; a count of 0 means no answer was
 * shown.
 */
const mapSheet = (page: Page) => mapScreen(page).getByRole("region", { name: "Selected location" });

/** Add Address → "Select Location from Map", once the map's first lookup has answered and its sheet is shut. */
async function openMapPicker(page: Page, shop: Shop) {
  // Runs from login to the map in one go. It finishes before the test sets its first fault, so the
  // map's opening look-up is answered normally.
  await openAsDemo(page, shop);
  await openManageAddress(page);
  await screen(page, "ManageAddressScreen").getByRole("button", { name: "Add Address" }).click();
  await screen(page, "AddressScreen").getByRole("button", { name: "Select Location from Map" }).click();
  await expect(mapSheet(page)).toBeVisible({ timeout: 15_000 });
  // A tap on the map closes the sheet, so the next one shows only a new answer.
  await mapScreen(page)
    .getByTestId("map")
    .click({ position: { x: 60, y: 400 } });
  // A shut sheet is the starting point the map rows rely on: `intact` expects it still shut after
  // a failure, and a pan or a chosen place opens it on success.
  await expect(mapSheet(page)).toHaveCount(0);
}

/** The shopper pans the map; once it rests, the point under the marker is looked up. */
async function panMap(page: Page, attempt: number) {
  const box = await mapScreen(page).getByTestId("map").boundingBox();
  // Without a box there is no point to drag from, so it stops here with a clear message.
  if (!box) throw new Error("no map");
  // The drag starts at the middle of the map, from the box's corner plus half its width and
  // height.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Attempts 0 to 3 move by +40, -40, +40 and -40 pixels, so the point under the marker changes
  // each time and the map does not wander off over the row.
  const step = attempt % 2 === 0 ? 40 : -40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in six small steps, so the map receives a run of pointer moves and not a single jump.
  // With a step of 40 the pointer goes 40 across and 20 down.
  await page.mouse.move(x + step, y + step / 2, { steps: 6 });
  await page.mouse.up();
}

/** Types into the map's search box; each attempt types anew so the box asks again. */
async function searchOnMap(page: Page, text: string) {
  const box = mapScreen(page).getByRole("combobox", { name: "Search" });
  // The place_details row passes "Shaniwar" on every attempt; filling a box with the text it
  // already holds would be no change, so it is emptied first.
  await box.fill("");
  await box.fill(text);
}

/** The versions the shop announces: a newer latest one makes the home screen offer an update. */
async function announceVersions(shop: Shop, versions: { minimum?: string; latest?: string }) {
  // A version left out of the argument is left out of the JSON as well, so { latest: "1.2.0" }
  // says nothing about the minimum.
  const res = await fetch(`${shop.baseURL}__test/app-versions`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(versions),
  });
  // fetch does not reject on an HTTP error. Without this check a refused change would surface much
  // later, as an update dialog that does not come.
  if (!res.ok) throw new Error(`app-versions: HTTP ${res.status}`);
}

/**
 * Looked up on the whole page, not within a screen; the two version rows judge by its presence or
 * absence.
 */
const updateDialog = (page: Page) => page.getByRole("dialog", { name: "Update available" });

// A 2 x 2 PNG; the page turns it into the JPEG it sends.
const PICTURE = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGN4v1wOiBggFAAzAgbR8LVLxwAAAABJRU5ErkJggg==",
  "base64",
);

/** Profile → Edit Profile. */
async function openEditProfile(page: Page, shop: Shop) {
  // Leaves the edit form open for a demo shopper, with nothing changed and no picture picked.
  await openAsDemo(page, shop);
  await openProfile(page);
  await screen(page, "MyProfileScreen").getByRole("button", { name: "Edit Profile" }).click();
  await expect(screen(page, "UpdateUserDetailsScreen")).toBeVisible();
}

/** The camera button → "Make a Choice!" → Gallery, answered with the picture. */
async function pickPicture(page: Page) {
  await screen(page, "UpdateUserDetailsScreen")
    .getByRole("button", { name: "Change profile picture" })
    .click();
  // The listener is in place before the click that opens the chooser; it is awaited only
  // afterwards, as waiting first would block the click.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("dialog", { name: "Make a Choice!" }).getByRole("button", { name: "Gallery" }).click();
  // The file is handed over from memory under a made-up name, so no picture has to exist on disk.
  await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: PICTURE });
}

/** The picture the shop keeps for the demo shopper. */
async function storedPicture(shop: Shop): Promise<string> {
  const answer = (await shopAnswer(shop, "GET", "api/user_details", { user_id: "1" })) as {
    User?: { MediaUrl?: string };
  };
  // A missing user or picture becomes "", the value the upload row takes to mean no picture yet.
  return answer.User?.MediaUrl ?? "";
}

/**
 * Passes the picture found in `open` on to `intact`. Both picture rows set it before it is read,
 * so a value left by an earlier test does no harm.
 */
let pictureBefore = "";

/**
 * The wrong-type bodies are valid JSON, and their messages mostly name the member, the type
 * expected and the value found. A text "200" for the status therefore reads as a text, not as the
 * number 200. Rows whose screens use one fixed text repeat that text instead.
 */
const ROWS: Row[] = [
  {
    path: "api/check_device_id_available",
    async open(page, shop) {
      // Only the storage is prepared and no page is opened, so the first start of the app is
      // already attempt 0 with the fault in place.
      await seedBrowser(page, await loginThroughApi(shop));
    },
    // The splash screen asks at every start; its way on after a failure is the next start.
    act: (page) => page.goto("./").then(() => undefined),
    startsTheApp: true,
    asksMoreThanOnce: true,
    failure: "Failed get details",
    wrongTypes: [
      '{"status":200,"DeviceDetails":{"UserDeviceId":4}}',
      '"UserDeviceId": expected a text but found the number 4',
    ],
    stays: "SplashScreen",
    async intact(page) {
      // The stored user must survive a failed check; if it were lost, the next start would lead to
      // the login screen.
      expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.USER_MODEL"))).toContain(
        'UserId:"1"',
      );
    },
    // The wait covers a complete start of the app as well as the 1.5 s delay.
    succeeded: (page) => expect(screen(page, "HomeScreen")).toBeVisible({ timeout: 15_000 }),
  },
  {
    path: "api/login",
    async open(page) {
      await seedBrowser(page);
      await openApp(page, "LoginScreen");
      // Both fields are filled once for all four attempts. LOGIN is merely pressed again, so a
      // failure that emptied them would break the attempts after it.
      const form = screen(page, "LoginScreen");
      await form.getByLabel("Email or Mobile Number").fill(DEMO.mobile);
      await form.getByLabel("Password", { exact: true }).fill(DEMO.password);
    },
    act: (page) => screen(page, "LoginScreen").getByRole("button", { name: "LOGIN" }).click(),
    failure: "Failed to login",
    wrongTypes: ['{"status":"200","User":null}', '"status": expected an integer but found the text "200"'],
    stays: "LoginScreen",
    async intact(page) {
      await expect(screen(page, "LoginScreen").getByLabel("Email or Mobile Number")).toHaveValue(DEMO.mobile);
    },
    succeeded: (page) => expect(screen(page, "HomeScreen")).toBeVisible({ timeout: 10_000 }),
  },
  {
    path: "api/check_login",
    async open(page) {
      await fillSignUp(page);
      // The form's own number is taken out again, so the number typed in `act` is a change the
      // form has to check.
      await screen(page, "SignUpScreen").getByLabel("Contact No.").fill("");
    },
    async act(page) {
      const contact = screen(page, "SignUpScreen").getByLabel("Contact No.");
      // Every attempt types the same number; emptying the box first turns it into fresh input that
      // is checked again.
      await contact.fill("");
      await contact.fill(DEMO.mobile);
    },
    failure: "Failed check username",
    wrongTypes: ['{"status":200,"User":"1"}', '"User": expected an object but found the text "1"'],
    stays: "SignUpScreen",
    async intact(page) {
      await expect(screen(page, "SignUpScreen").getByLabel("User Name")).toHaveValue(NEW_SHOPPER.name);
    },
    // Success for this operation is a refusal: the demo shopper's number is known to the shop, and
    // the form says so.
    succeeded: (page) => expect(toast(page)).toHaveText("This mobile number already registered"),
  },
  {
    path: "api/send_otp",
    // The form is filled in once, and repeated presses of REGISTER send the same details.
    open: (page) => fillSignUp(page),
    act: (page) => screen(page, "SignUpScreen").getByRole("button", { name: "REGISTER" }).click(),
    failure: "failed to send OTP",
    wrongTypes: [
      '{"status":200,"OTPResponse":{"OtpId":12}}',
      '"OtpId": expected a text but found the number 12',
    ],
    stays: "SignUpScreen",
    async intact(page) {
      // The number has to stay in the form, since the next press of REGISTER sends the OTP there.
      await expect(screen(page, "SignUpScreen").getByLabel("Contact No.")).toHaveValue(NEW_SHOPPER.contact);
    },
    succeeded: (page) => expect(screen(page, "VarifyOTPScreen")).toBeVisible(),
  },
  {
    path: "api/resend_otp",
    async open(page, shop) {
      // Resends follow one another quickly here. With no spacing demanded between codes, the row
      // meets the fault it set and not the shop's own limit.
      await shop.limits({ otpSpacingMs: 0 });
      await untilOtp(page, shop);
    },
    act: (page) => screen(page, "VarifyOTPScreen").getByRole("button", { name: "Resend again" }).click(),
    failure: "failed to send OTP",
    wrongTypes: ['{"status":"ok"}', '"status": expected an integer but found the text "ok"'],
    stays: "VarifyOTPScreen",
    succeeded: (page) => expect(toast(page)).toHaveText("OTP send on your phone number"),
  },
  {
    path: "api/varify_otp",
    open: (page, shop) => untilOtp(page, shop),
    // The same typed code is sent on all four attempts. It still works at the last one, so a
    // replaced answer must not have used it up.
    act: (page) => screen(page, "VarifyOTPScreen").getByRole("button", { name: "Verify" }).click(),
    failure: "failed to verify OTP",
    wrongTypes: ['{"status":"200","message":"ok"}', '"status": expected an integer but found the text "200"'],
    stays: "VarifyOTPScreen",
    async intact(page, shop) {
      const otp = screen(page, "VarifyOTPScreen").getByLabel("OTP");
      // Compared with the shop's latest code: the box kept its text, and no newer code was issued
      // behind the shopper's back.
      await expect(otp).toHaveValue(await latestOtp(shop, NEW_SHOPPER.contact));
    },
    // Verifying leads straight on to registering, so the home screen shows that both went through.
    succeeded: (page) => expect(screen(page, "HomeScreen")).toBeVisible({ timeout: 10_000 }),
  },
  {
    path: "api/sign_up",
    async open(page, shop) {
      // Attempts 1, 2 and 3 each ask for a new code, which a spacing between codes would get in
      // the way of.
      await shop.limits({ otpSpacingMs: 0 });
      await untilOtp(page, shop);
    },
    async act(page, shop, attempt) {
      const otpScreen = screen(page, "VarifyOTPScreen");
      // Attempt 0 uses the code untilOtp typed; the later ones cannot reuse it.
      if (attempt > 0) {
        // The OTP was used by the verification before the failed registration: a new code, then again.
        await otpScreen.getByRole("button", { name: "Resend again" }).click();
        // Wait for the resend to be confirmed before asking for the latest code, or the used one
        // could be read again.
        await expect(toast(page)).toHaveText("OTP send on your phone number");
        await otpScreen.getByLabel("OTP").fill(await latestOtp(shop, NEW_SHOPPER.contact));
      }
      // One press verifies the code and then registers. The fault sits on the second request, so
      // the code is spent even though the sign-up fails.
      await otpScreen.getByRole("button", { name: "Verify" }).click();
    },
    failure: "failed to register.Please try again",
    wrongTypes: ['{"status":200,"User":{"UserId":5}}', '"UserId": expected a text but found the number 5'],
    stays: "VarifyOTPScreen",
    succeeded: (page) => expect(screen(page, "HomeScreen")).toBeVisible({ timeout: 10_000 }),
  },
  {
    path: "api/reset_password",
    async open(page, shop) {
      await seedBrowser(page);
      await openApp(page, "LoginScreen");
      await screen(page, "LoginScreen").getByRole("button", { name: "Forgot Password" }).click();
      const forgot = screen(page, "ForgotPasswordScreen");
      // The forgotten-password form checks the number as it is typed. The listener is set before
      // typing and awaited before SEND, so the press does not overtake that answer.
      const checked = page.waitForResponse((r) => r.url().endsWith("api/check_login"));
      await forgot.getByLabel("Mobile Number").fill(DEMO.mobile);
      await checked;
      await forgot.getByRole("button", { name: "SEND" }).click();
      const otpScreen = screen(page, "VarifyOTPScreen");
      await otpScreen.getByLabel("OTP").fill(await latestOtp(shop, DEMO.mobile));
      await otpScreen.getByRole("button", { name: "Verify" }).click();
      const set = screen(page, "SetPasswordScreen");
      // Both boxes get the same new password, and CHANGE PASSWORD is left to `act`. What was typed
      // stays in place over the failed attempts.
      await set.getByLabel("Password", { exact: true }).fill("kova5678");
      await set.getByLabel("Confirm Password", { exact: true }).fill("kova5678");
    },
    act: (page) => screen(page, "SetPasswordScreen").getByRole("button", { name: "CHANGE PASSWORD" }).click(),
    failure: "failed to reset password",
    wrongTypes: ['{"status":"200","message":"x"}', '"status": expected an integer but found the text "200"'],
    stays: "SetPasswordScreen",
    async intact(page) {
      // The exact label again, to keep the confirmation box out of the match.
      await expect(screen(page, "SetPasswordScreen").getByLabel("Password", { exact: true })).toHaveValue(
        "kova5678",
      );
    },
    async succeeded(page) {
      await expect(toast(page)).toHaveText(
        "Password reset successfully. Please log in with your new password.",
      );
      // A reset does not log the shopper in: the way ends at the login screen.
      await expect(screen(page, "LoginScreen")).toBeVisible();
    },
  },
  {
    path: "api/get_categories",
    // openAsDemo gives back the user, while a row's `open` gives back nothing, so the value is
    // dropped.
    open: (page, shop) => openAsDemo(page, shop).then(() => undefined),
    async act(page) {
      // The categories are loaded when the home screen starts, so a reload is what sends the
      // request again. The session in storage brings the shopper back to Home.
      await page.reload();
      await expect(screen(page, "HomeScreen")).toBeVisible({ timeout: 15_000 });
    },
    startsTheApp: true,
    failure: "Failed to load category",
    wrongTypes: [
      '{"status":200,"CartCount":3,"Categories":[]}',
      '"CartCount": expected a text but found the number 3',
    ],
    stays: "HomeScreen",
    succeeded: (page) =>
      expect(
        screen(page, "HomeScreen").getByRole("list", { name: "All categories" }).getByRole("button"),
      ).toHaveCount(6),
  },
  {
    path: "api/get_subcategories",
    open: (page, shop) => openAsDemo(page, shop).then(() => undefined),
    async act(page) {
      // A failed load leaves the product screen open, and opening the category anew is what
      // repeats the request.
      await backTo(page, "HomeScreen");
      await openCategory(page, "Vegetables");
    },
    failure: "Failed to load category",
    wrongTypes: [
      '{"status":200,"Categories":[{"CategoryId":11}]}',
      '"CategoryId": expected a text but found the number 11',
    ],
    stays: "ProductScreen",
    // A list of texts checks number and order too, so a missing, extra or misplaced sub-category
    // fails.
    succeeded: (page) =>
      expect(
        screen(page, "ProductScreen").getByRole("list", { name: "Sub-categories" }).getByRole("button"),
      ).toHaveText(["All", "Leafy Greens", "Root & Bulb", "Everyday Vegetables"]),
  },
  {
    path: "api/get_products",
    open: (page, shop) => openAsDemo(page, shop).then(() => undefined),
    async act(page) {
      // The first attempt is on Home already; later ones come back from the product screen the
      // failure left open.
      await backTo(page, "HomeScreen");
      await openCategory(page, "Dairy & Eggs");
    },
    failure: "Failed to load products",
    wrongTypes: [
      '{"status":200,"Products":[{"TotalAmount":"90"}]}',
      '"TotalAmount": expected a decimal number but found the text "90"',
    ],
    stays: "ProductScreen",
    // Fresh Curd belongs to Dairy & Eggs, so its card shows that this category's products arrived.
    succeeded: (page) => expect(curdCard(page)).toBeVisible(),
  },
  {
    path: "api/search_product",
    open: (page, shop) => openAsDemo(page, shop).then(() => undefined),
    // Attempts 0 to 3 type "tom", "toma", "tomat" and "tomato". A different text each time makes
    // the box search again, and all four lead to the same kind of result.
    act: (page, _shop, attempt) =>
      screen(page, "HomeScreen")
        .getByLabel("Search products")
        .fill(["tom", "toma", "tomat", "tomato"][attempt] ?? "tomato"),
    failure: "Failed to search",
    wrongTypes: ['{"status":200,"Products":[{"Name":7}]}', '"Name": expected a text but found the number 7'],
    stays: "HomeScreen",
    succeeded: (page) =>
      expect(
        screen(page, "HomeScreen")
          .getByRole("region", { name: "Search results" })
          .getByRole("article")
          .first(),
      ).toBeVisible(),
  },
  {
    path: "api/add_single_item_cart",
    async open(page, shop) {
      await openAsDemo(page, shop);
      await openCategory(page, "Dairy & Eggs");
    },
    // The ADD button has to come back after each failure, as the next attempt presses it again.
    act: (page) => curdCard(page).getByRole("button", { name: "ADD" }).click(),
    failure: "failed to add product into cart",
    wrongTypes: ['{"status":200,"cartId":"5"}', '"cartId": expected an integer but found the text "5"'],
    stays: "ProductScreen",
    async intact(page, shop) {
      await expect(curdCard(page).getByRole("button", { name: "ADD" })).toBeEnabled();
      // {} means the shop has no line at all: the failed add must not have been half done.
      expect(await serverCart(shop)).toEqual({});
    },
    succeeded: (page) => expect(curdCard(page).locator("[data-quantity]")).toHaveText("Quantity 1"),
  },
  {
    path: "api/update_cart_details",
    async open(page, shop) {
      // With a line already in the cart the card shows quantity buttons, and pressing Increase
      // updates that line instead of adding one.
      await putInCart(shop, "Curd", CURD, 1);
      await openAsDemo(page, shop);
      await openCategory(page, "Dairy & Eggs");
    },
    act: (page) =>
      curdCard(page)
        .getByRole("button", { name: `Increase quantity of ${CURD}` })
        .click(),
    failure: "failed to update cart details",
    wrongTypes: [
      '{"status":200,"CartStatus":"true"}',
      '"CartStatus": expected true or false but found the text "true"',
    ],
    stays: "ProductScreen",
    async intact(page, shop) {
      await expect(curdCard(page).getByRole("button", { name: /^Increase/ })).toBeEnabled();
      // The quantity stays "1" on the server through three failures, so the last attempt goes from
      // 1 to 2, as `succeeded` expects.
      expect(Object.values(await serverCart(shop))).toEqual(["1"]);
    },
    succeeded: (page) => expect(curdCard(page).locator("[data-quantity]")).toHaveText("Quantity 2"),
  },
  {
    path: "api/remove_cart_item",
    async open(page, shop) {
      // One unit on purpose: taking the last one away removes the line, which is a different
      // operation from lowering its quantity.
      await putInCart(shop, "Curd", CURD, 1);
      await openAsDemo(page, shop);
      await openCategory(page, "Dairy & Eggs");
    },
    act: (page) =>
      curdCard(page)
        .getByRole("button", { name: `Decrease quantity of ${CURD}` })
        .click(),
    failure: "failed to remove cart item",
    wrongTypes: [
      '{"status":200,"CartStatus":1}',
      '"CartStatus": expected true or false but found the number 1',
    ],
    stays: "ProductScreen",
    async intact(page, shop) {
      await expect(curdCard(page).getByRole("button", { name: /^Decrease/ })).toBeEnabled();
      // The line is still there with its one unit, so the next press of Decrease is again a
      // removal.
      expect(Object.values(await serverCart(shop))).toEqual(["1"]);
    },
    // A card whose product has left the cart goes back to offering ADD.
    succeeded: (page) => expect(curdCard(page).getByRole("button", { name: "ADD" })).toBeVisible(),
  },
  {
    path: "api/get_cart_products",
    async open(page, shop) {
      await putInCart(shop, "Paneer", "Paneer 200 g", 2);
      await openAsDemo(page, shop);
    },
    async act(page) {
      // The cart loads when its screen opens, so a repeat has to leave the screen and enter it
      // again.
      await backTo(page, "HomeScreen");
      await openCart(page);
    },
    failure: "Failed to load cart",
    wrongTypes: [
      '{"status":200,"DeliveryCharges":30.0}',
      '"DeliveryCharges": expected an integer but found the number 30.0',
    ],
    stays: "MyCartScreen",
    async intact(_page, shop) {
      // Failing to read the cart must not change it; the shop is asked directly because the screen
      // has no lines to show.
      expect(Object.values(await serverCart(shop))).toEqual(["2"]);
    },
    succeeded: (page) => expect(screen(page, "MyCartScreen").getByRole("listitem")).toHaveCount(1),
  },
  {
    path: "api/check_min_cart_value",
    async open(page, shop) {
      await putInCart(shop, "Paneer", "Paneer 200 g", 2);
      await openAsDemo(page, shop);
      await openCart(page);
      // The cart's line has to be on screen first, so that CHECKOUT has something to check.
      await expect(screen(page, "MyCartScreen").getByRole("listitem")).toHaveCount(1);
    },
    act: (page) => screen(page, "MyCartScreen").getByRole("button", { name: "CHECKOUT" }).click(),
    failure: "Failed to check min cart value",
    wrongTypes: ['{"status":200,"CartValueValid":"yes"}', "Failed to check min cart value"],
    notJson: "Failed to check min cart value",
    stays: "MyCartScreen",
    async intact(page, shop) {
      // Both copies are compared: the line on the screen and the quantity the shop holds.
      await expect(screen(page, "MyCartScreen").getByRole("listitem")).toHaveCount(1);
      expect(Object.values(await serverCart(shop))).toEqual(["2"]);
    },
    succeeded: (page) => expect(screen(page, "DeliverySlotsScreen")).toBeVisible(),
  },
  {
    path: "api/get_coupons",
    async open(page, shop) {
      await putInCart(shop, "Paneer", "Paneer 200 g", 2);
      await openAsDemo(page, shop);
      await openCart(page);
    },
    async act(page) {
      // After a failure the coupon screen is on top, and its list is asked for again by entering
      // it anew from the cart.
      await backTo(page, "MyCartScreen");
      await screen(page, "MyCartScreen").getByRole("button", { name: "APPLY COUPON" }).click();
    },
    failure: "Failed to load data",
    wrongTypes: [
      '{"status":200,"Coupons":[{"CodeName":50}]}',
      '"CodeName": expected a text but found the number 50',
    ],
    stays: "CouponsScreen",
    succeeded: (page) =>
      expect(screen(page, "CouponsScreen").getByRole("button", { name: "APPLY FLAT50" })).toBeVisible(),
  },
  {
    path: "api/get_delivery_slots",
    async open(page, shop) {
      await putInCart(shop, "Paneer", "Paneer 200 g", 2);
      await openAsDemo(page, shop);
      await openCart(page);
      await expect(screen(page, "MyCartScreen").getByRole("listitem")).toHaveCount(1);
      // TRY AGAIN exists only after a failed load, so `open` causes one failure of its own before
      // the matrix starts.
      await shop.fault("api/get_delivery_slots", "html500");
      await screen(page, "MyCartScreen").getByRole("button", { name: "CHECKOUT" }).click();
      // Seeing the message means this fault has been met, so it cannot be confused with the ones
      // set later.
      await expect(toast(page)).toHaveText("Failed to load delivery slots");
    },
    // Repeats the request on the same screen, so no way back is needed between attempts.
    act: (page) => screen(page, "DeliverySlotsScreen").getByRole("button", { name: "TRY AGAIN" }).click(),
    failure: "Failed to load delivery slots",
    wrongTypes: [
      '{"status":200,"DeliverySlots":[{"DeliverySlot":7}]}',
      '"DeliverySlot": expected a text but found the number 7',
    ],
    stays: "DeliverySlotsScreen",
    succeeded: (page) =>
      expect(
        screen(page, "DeliverySlotsScreen").getByRole("radio", { name: "07:00 AM - 10:00 AM" }),
      ).toBeVisible(),
  },
  {
    path: "api/get_orders",
    async open(page, shop) {
      await openAsDemo(page, shop);
      await openProfile(page);
      // Same preparation as for the delivery slots: one failure up front brings the RETRY button
      // that `act` presses.
      await shop.fault("api/get_orders", "html500");
      await screen(page, "MyProfileScreen").getByRole("button", { name: "My Orders" }).click();
      // Wait for the failure to be over before the test sets its own faults for the same
      // operation.
      await expect(toast(page)).toHaveText("failed to load orders");
    },
    act: (page) => screen(page, "MyOrdersScreen").getByRole("button", { name: "RETRY" }).click(),
    failure: "failed to load orders",
    wrongTypes: [
      '{"status":200,"Orders":[{"OrderId":7}]}',
      '"OrderId": expected a text but found the number 7',
    ],
    stays: "MyOrdersScreen",
    succeeded: (page) => expect(screen(page, "MyOrdersScreen").getByRole("listitem").first()).toBeVisible(),
  },
  {
    path: "api/user_details",
    open: (page, shop) => openAsDemo(page, shop).then(() => undefined),
    // openProfile goes home first when the profile is already open, so a failed load is followed
    // by a real new one.
    act: (page) => openProfile(page),
    failure: "failed to user details",
    wrongTypes: ['{"status":200,"User":{"Name":1}}', '"Name": expected a text but found the number 1'],
    stays: "MyProfileScreen",
    succeeded: (page) =>
      expect(screen(page, "MyProfileScreen").getByTestId("profile-name")).toHaveText("Asha Kulkarni"),
  },
  {
    path: "api/update_user_details",
    async open(page, shop) {
      await openAsDemo(page, shop);
      await openProfile(page);
      await screen(page, "MyProfileScreen").getByRole("button", { name: "Edit Profile" }).click();
      // A name other than the stored one, so a form reloaded from the server after a failure would
      // show up in `intact`.
      await screen(page, "UpdateUserDetailsScreen").getByLabel("Name").fill("Asha K Rao");
    },
    act: (page) => screen(page, "UpdateUserDetailsScreen").getByRole("button", { name: "UPDATE" }).click(),
    failure: "failed to update profile",
    wrongTypes: ['{"status":"200","message":"x"}', '"status": expected an integer but found the text "200"'],
    stays: "UpdateUserDetailsScreen",
    async intact(page) {
      await expect(screen(page, "UpdateUserDetailsScreen").getByLabel("Name")).toHaveValue("Asha K Rao");
    },
    succeeded: (page) => expect(toast(page)).toHaveText("User details updated"),
  },
  {
    path: "api/user_change_password",
    async open(page, shop) {
      await openAsDemo(page, shop);
      await openProfile(page);
      await screen(page, "MyProfileScreen").getByRole("button", { name: "Change Password" }).click();
      const form = screen(page, "ChangePasswordScreen");
      // The current password has to be the real one, or the slow answer at the end would be a
      // refusal instead of a success.
      await form.getByLabel("Current Password", { exact: true }).fill(DEMO.password);
      await form.getByLabel("New Password", { exact: true }).fill("kova5678");
      await form.getByLabel("Confirm Password", { exact: true }).fill("kova5678");
    },
    act: (page) =>
      screen(page, "ChangePasswordScreen").getByRole("button", { name: "UPDATE PASSWORD" }).click(),
    failure: "Failed to change password",
    // "PasswordUpdated" of another type only counts as not changed: the status is the typed member here.
    wrongTypes: [
      '{"status":"200","message":"Password changed successfully","PasswordUpdated":true}',
      '"status": expected an integer but found the text "200"',
    ],
    stays: "ChangePasswordScreen",
    async intact(page) {
      await expect(
        screen(page, "ChangePasswordScreen").getByLabel("New Password", { exact: true }),
      ).toHaveValue("kova5678");
    },
    async succeeded(page) {
      await expect(toast(page)).toHaveText("Password changed successfully");
      // On success the form closes by itself and the profile below is on top again.
      await expect(screen(page, "MyProfileScreen")).toBeVisible();
    },
  },
  {
    path: "api/insert_contact_us",
    async open(page, shop) {
      await openAsDemo(page, shop);
      const home = screen(page, "HomeScreen");
      await home.getByRole("button", { name: "Open menu" }).click();
      // The menu is part of the home screen, so its entry is looked up there.
      await home.getByRole("button", { name: "Contact Us" }).click();
      const contact = screen(page, "ContactUsScreen");
      await contact.getByLabel("Title").fill("Late delivery");
      await contact.getByLabel("Message").fill("My order came an hour late.");
    },
    act: (page) => screen(page, "ContactUsScreen").getByRole("button", { name: "SEND" }).click(),
    failure: "failed to add query",
    wrongTypes: ['{"status":"200","message":"x"}', '"status": expected an integer but found the text "200"'],
    stays: "ContactUsScreen",
    async intact(page) {
      // The longer of the two texts is the one checked: it is what the shopper would least like to
      // type again.
      await expect(screen(page, "ContactUsScreen").getByLabel("Message")).toHaveValue(
        "My order came an hour late.",
      );
    },
    succeeded: (page) => expect(toast(page)).toHaveText("Your query added successfully"),
  },
  {
    path: "api/check_pincode_availability",
    ...PLACING_ORDER,
    failure: "Failed to check pin code availability",
    wrongTypes: ['{"status":"200","message":"x"}', "Failed to check pin code availability"],
    notJson: "Failed to check pin code availability",
  },
  {
    path: "api/place_order",
    ...PLACING_ORDER,
    // No answer that can be read may still be an order: the shopper's orders are asked, and say not.
    failure: ORDER_DID_NOT_GO_THROUGH,
    notJson: ORDER_DID_NOT_GO_THROUGH,
    wrongTypes: ['{"status":"200","orderId":"1"}', ORDER_DID_NOT_GO_THROUGH],
  },
  {
    path: "api/get_orders_details",
    async open(page, shop) {
      await openAsDemo(page, shop);
      await openProfile(page);
      await screen(page, "MyProfileScreen").getByRole("button", { name: "My Orders" }).click();
      // An order has to be listed before its details can be opened; the list's own request is not
      // the one at fault here.
      await expect(screen(page, "MyOrdersScreen").getByRole("listitem").first()).toBeVisible();
    },
    async act(page) {
      // A failed load leaves the details screen open, so the order is opened again from the list.
      await backTo(page, "MyOrdersScreen");
      await screen(page, "MyOrdersScreen").getByRole("listitem").first().getByRole("button").first().click();
    },
    failure: "failed to load orders",
    wrongTypes: [
      '{"status":200,"Orders":{"OrderId":5}}',
      '"OrderId": expected a text but found the number 5',
    ],
    stays: "MyOrderDetailsScreen",
    succeeded: (page) =>
      expect(screen(page, "MyOrderDetailsScreen").getByRole("list", { name: "Items" })).toBeVisible(),
  },
  {
    path: "api/get_user_address",
    async open(page, shop) {
      // Added straight to the shop before the app starts, so that the list has an entry whose text
      // `succeeded` can look for.
      await shopAnswer(shop, "POST", "api/add_user_address", {
        user_id: "1",
        house_no: "Flat 4B",
        street_details: "Paud Road",
        landmark: "",
        area: "Kothrud",
        city_id: "1",
        pin_code: "411038",
        latitude: "",
        longitude: "",
      });
      await openAsDemo(page, shop);
      await openProfile(page);
    },
    async act(page) {
      // The addresses load when their screen opens; after a failure it is left and entered once
      // more.
      await backTo(page, "MyProfileScreen");
      await screen(page, "MyProfileScreen").getByRole("button", { name: "Manage Address" }).click();
    },
    failure: "Failed to load address",
    wrongTypes: [
      '{"status":200,"Address":[{"AddressId":3}]}',
      '"AddressId": expected a text but found the number 3',
    ],
    stays: "ManageAddressScreen",
    succeeded: (page) =>
      expect(
        screen(page, "ManageAddressScreen")
          .getByText(/Flat 4B/)
          .first(),
      ).toBeVisible(),
  },
  {
    path: "api/add_to_cart",
    async open(page) {
      // A guest's cart on the device, handed over to the server after the login at checkout.
      await seedBrowser(page);
      await openApp(page, "LoginScreen");
      await screen(page, "LoginScreen").getByRole("button", { name: "Continue as guest" }).click();
      await screen(page, "HomeScreen").getByRole("button", { name: "Fruits" }).first().click();
      const papaya = screen(page, "ProductScreen").getByRole("article").filter({ hasText: "Papaya" }).first();
      await papaya.getByRole("button", { name: "ADD" }).click();
      // Two units, so that a hand-over which kept the line but lost its quantity would be noticed.
      await papaya.getByRole("button", { name: /^Increase quantity/ }).click();
      await expect(papaya).toContainText("2");
      await screen(page, "ProductScreen").getByRole("button", { name: "Back" }).click();
      await openCart(page);
      // A guest who presses CHECKOUT is sent to the login screen; the guest's cart waits on the
      // device meanwhile.
      await screen(page, "MyCartScreen").getByRole("button", { name: "CHECKOUT" }).click();
      const login = screen(page, "LoginScreen");
      await login.getByLabel("Email or Mobile Number").fill(DEMO.mobile);
      await login.getByLabel("Password", { exact: true }).fill(DEMO.password);
    },
    // From attempt 1 on the shopper is already logged in and stands on the cart screen, so there
    // is no LOGIN left to press.
    async act(page, _shop, attempt) {
      // The first hand-over follows the login; after a failed one, CHECKOUT tries again.
      if (attempt === 0) await screen(page, "LoginScreen").getByRole("button", { name: "LOGIN" }).click();
      else await screen(page, "MyCartScreen").getByRole("button", { name: "CHECKOUT" }).click();
    },
    failure: "failed to add product into cart",
    wrongTypes: ['{"status":200,"cartId":"7"}', '"cartId": expected an integer but found the text "7"'],
    stays: "MyCartScreen",
    async intact(page, shop) {
      // The guest's line stays in view with both units while the account's cart is still empty, so
      // a retry hands over the complete cart.
      const line = screen(page, "MyCartScreen").getByRole("listitem").filter({ hasText: "Papaya" });
      await expect(line.getByTestId("quantity")).toHaveText("2");
      expect(await serverCart(shop)).toEqual({});
    },
    async succeeded(page, shop) {
      // The shopper sees the account's cart before going on to the slots.
      await expect(toast(page)).toHaveText("Your cart was saved to your account");
      await expect(screen(page, "MyCartScreen").getByRole("listitem")).toHaveCount(1);
      // Exactly "2": had the three failed attempts counted as well, the units would have added up
      // to more.
      expect(Object.values(await serverCart(shop))).toEqual(["2"]);
    },
  },
  {
    path: "api/get_all_city",
    async open(page, shop) {
      await openAsDemo(page, shop);
      await openProfile(page);
      await screen(page, "MyProfileScreen").getByRole("button", { name: "Manage Address" }).click();
      await expect(screen(page, "ManageAddressScreen")).toBeVisible();
    },
    async act(page) {
      // The new-address form asks for the cities when it opens.
      await backTo(page, "ManageAddressScreen");
      await screen(page, "ManageAddressScreen").getByRole("button", { name: "Add Address" }).click();
    },
    failure: "Failed to load city",
    wrongTypes: ['{"status":200,"City":[{"CityId":1}]}', '"CityId": expected a text but found the number 1'],
    stays: "AddressScreen",
    async succeeded(page) {
      // The city list opens once loading has ended; opened sooner, it could still be without Pune.
      await expect(page.getByRole("progressbar")).toHaveCount(0);
      await screen(page, "AddressScreen").getByRole("button", { name: /City/ }).click();
      await expect(page.getByRole("dialog").getByRole("button", { name: "Pune" })).toBeVisible();
    },
  },
  {
    path: "api/add_user_address",
    async open(page, shop) {
      await openAsDemo(page, shop);
      await openManageAddress(page);
      await screen(page, "ManageAddressScreen").getByRole("button", { name: "Add Address" }).click();
      // The long form, map included, is filled once; the four attempts only press SUBMIT.
      await fillNewAddress(page);
    },
    act: (page) => screen(page, "AddressScreen").getByRole("button", { name: "SUBMIT" }).click(),
    failure: "failed to add address",
    wrongTypes: ['{"status":200,"Address":"9"}', '"Address": expected an integer but found the text "9"'],
    stays: "AddressScreen",
    async intact(page, shop) {
      const form = screen(page, "AddressScreen");
      // Typed text, the chosen city and the picked place are kept in different ways, so one of
      // each is checked.
      await expect(form.getByLabel("House No/ Apartment Name")).toHaveValue("Flat 4, Sai Residency");
      await expect(form.getByRole("button", { name: /City/ })).toContainText("Pune");
      await expect(form.getByText("Selected Location")).toBeVisible();
      const saved = (await shopAnswer(shop, "GET", "api/get_user_address", { user_id: "1" })) as {
        Address?: { HouseNo: string }[];
      };
      // The house number must not be in the shop's list: a failed attempt that did save would
      // leave a second address after the retry.
      expect((saved.Address ?? []).map((a) => a.HouseNo)).not.toContain("Flat 4, Sai Residency");
    },
    succeeded: (page) =>
      expect(
        screen(page, "ManageAddressScreen").getByText("Flat 4, Sai Residency,Bajirao Road,"),
      ).toBeVisible(),
  },
  {
    path: "api/update_user_address",
    async open(page, shop) {
      await openAsDemo(page, shop);
      await openManageAddress(page);
      await screen(page, "ManageAddressScreen").getByRole("button", { name: "Edit" }).first().click();
      const edit = screen(page, "EditAddressScreen");
      // The form opens empty and is filled by an answer. Typing before that answer could see the
      // new landmark overwritten, so a loaded field is awaited first.
      await expect(edit.getByLabel("House No/ Apartment Name")).not.toHaveValue("");
      await edit.getByLabel("Landmark").fill("Next to the museum");
    },
    act: (page) => screen(page, "EditAddressScreen").getByRole("button", { name: "SUBMIT" }).click(),
    failure: "failed to update address",
    wrongTypes: [
      '{"status":200,"AddressUpdate":"true"}',
      '"AddressUpdate": expected true or false but found the text "true"',
    ],
    stays: "EditAddressScreen",
    async intact(page) {
      await expect(screen(page, "EditAddressScreen").getByLabel("Landmark")).toHaveValue(
        "Next to the museum",
      );
    },
    async succeeded(page) {
      await expect(toast(page)).toHaveText("Address updated");
      // The list shows the new landmark, so the change reached the shopper's addresses and not
      // just the form.
      await expect(screen(page, "ManageAddressScreen").getByText(/Next to the museum/)).toBeVisible();
    },
  },
  {
    path: "api/user_address_details",
    async open(page, shop) {
      await openAsDemo(page, shop);
      await openManageAddress(page);
    },
    async act(page) {
      // The edit form asks for the address when it opens; after a failure, back and Edit again.
      await backTo(page, "ManageAddressScreen");
      await screen(page, "ManageAddressScreen").getByRole("button", { name: "Edit" }).first().click();
    },
    failure: "Failed to load address",
    wrongTypes: [
      '{"status":200,"Address":{"AddressId":3}}',
      '"AddressId": expected a text but found the number 3',
    ],
    stays: "EditAddressScreen",
    succeeded: (page) =>
      expect(screen(page, "EditAddressScreen").getByLabel("House No/ Apartment Name")).not.toHaveValue(""),
  },
  {
    path: "api/get_address_details_by_latlng",
    open: openMapPicker,
    // The attempt number picks the direction of the drag, so each pan ends at a new point.
    act: (page, _shop, attempt) => panMap(page, attempt),
    // A pan may come to rest more than once; every lookup it starts meets the fault.
    asksMoreThanOnce: true,
    failure: "Failed to get place details",
    wrongTypes: [
      '{"status":200,"Address":{"results":[{"formatted_address":5}]}}',
      '"formatted_address": expected a text but found the number 5',
    ],
    stays: "GoogleMapScreen",
    async intact(page) {
      // No sheet may open for a point that could not be looked up, and the search box stays usable
      // as another way to a place.
      await expect(mapSheet(page)).toHaveCount(0);
      await expect(mapScreen(page).getByRole("combobox", { name: "Search" })).toBeEnabled();
    },
    succeeded: (page) =>
      expect(mapSheet(page).getByRole("button", { name: "Get Selected Location" })).toBeVisible({
        timeout: 15_000,
      }),
  },
  {
    path: "api/search_places",
    open: openMapPicker,
    act: (page, _shop, attempt) =>
      searchOnMap(page, ["Shan", "Shani", "Shaniw", "Shaniwar"][attempt] ?? "Shaniwar"),
    // The suggestions list under the box tells what went wrong; nothing else is said.
    shows: (page) => mapScreen(page).locator('[role="combobox"] ~ [aria-live="polite"]'),
    failure: "No Items Found!",
    notJson: "Error: FormatException: JSON value expected but got '<' at position 0",
    wrongTypes: [
      '{"status":200,"Places":{"predictions":[{"description":5}]}}',
      'Error: "description": expected a text but found the number 5',
    ],
    stays: "GoogleMapScreen",
    async intact(page) {
      // The message belongs in the suggestions alone; a toast on top would say it twice.
      await expect(toast(page)).toHaveText("");
      await expect(mapSheet(page)).toHaveCount(0);
    },
    succeeded: (page) =>
      expect(mapScreen(page).getByRole("button", { name: /^Shaniwar Wada/ })).toBeVisible(),
  },
  {
    path: "api/place_details",
    open: openMapPicker,
    async act(page) {
      // The search itself is answered normally, as the fault is on the details. Picking the
      // suggestion is what sends the request under test.
      await searchOnMap(page, "Shaniwar");
      await mapScreen(page)
        .getByRole("button", { name: /^Shaniwar Wada/ })
        .click();
    },
    // A place that cannot be had leaves the map where it is, with no message.
    silent: true,
    noIndicator: true,
    failure: "",
    wrongTypes: ['{"status":200,"Places":{"result":{"place_id":7}}}', ""],
    notJson: "",
    stays: "GoogleMapScreen",
    async intact(page) {
      // Nothing announces that a sheet will not come, so it is given three seconds in which it
      // could still open before its absence counts.
      await page.waitForTimeout(3_000);
      await expect(mapSheet(page)).toHaveCount(0);
      await expect(mapScreen(page).getByRole("combobox", { name: "Search" })).toBeEnabled();
    },
    // The same action that did nothing in three attempts now opens the sheet with the place's
    // name.
    succeeded: (page) => expect(mapSheet(page)).toContainText("Shaniwar Wada", { timeout: 15_000 }),
  },
  {
    path: "api/check_app_update",
    async open(page, shop) {
      await openAsDemo(page, shop);
      // Announced after the home screen has opened, so the update is looked for by a later check,
      // the one `act` starts.
      await announceVersions(shop, { latest: "1.2.0" });
    },
    async act(page) {
      // Every new home screen asks: menu → Home.
      const home = screen(page, "HomeScreen");
      const menu = home.getByRole("dialog", { name: "Menu" });
      // The menu may still be open from the last attempt, in which case it is used as it stands.
      if (!(await menu.isVisible())) await home.getByRole("button", { name: "Open menu" }).click();
      await menu.getByRole("button", { name: "Home" }).click();
    },
    // Any failed check, an unreadable answer included, shows the one fixed text.
    failure: "Failed to check app version",
    notJson: "Failed to check app version",
    wrongTypes: ['{"status":200,"ShowAlert":"true"}', "Failed to check app version"],
    stays: "HomeScreen",
    async intact(page) {
      // A failed check must not offer an update, so an open dialog would mean a bad answer had
      // been taken for a good one.
      await expect(updateDialog(page)).toHaveCount(0);
      await expect(screen(page, "HomeScreen").getByRole("button", { name: "Open menu" })).toBeEnabled();
    },
    succeeded: (page) => expect(updateDialog(page)).toBeVisible({ timeout: 10_000 }),
  },
  {
    path: "api/update_app_update_reminder",
    async open(page, shop) {
      // Here the version is announced before the app opens, since the dialog has to be showing
      // already when the row starts.
      await announceVersions(shop, { latest: "1.2.0" });
      await openAsDemo(page, shop);
      await expect(updateDialog(page)).toBeVisible();
    },
    // The dialog must outlive each failure: this is the one button the next attempt can press.
    act: (page) => updateDialog(page).getByRole("button", { name: "Remind me later" }).click(),
    failure: "Failed to set reminder",
    notJson: "Failed to set reminder",
    wrongTypes: ['{"status":200,"UpdateReminder":"true"}', "Failed to set reminder"],
    stays: "HomeScreen",
    // The offer stays open and can be used again.
    intact: (page) =>
      expect(updateDialog(page).getByRole("button", { name: "Remind me later" })).toBeEnabled(),
    // The dialog closes once the reminder is accepted, so its absence is the sign of success.
    succeeded: (page) => expect(updateDialog(page)).toHaveCount(0),
  },
  {
    path: "api/file_upload",
    async open(page, shop) {
      await openEditProfile(page, shop);
      // Read from the shop and not from the screen, as the choice between uploading and replacing
      // depends on what is stored.
      pictureBefore = await storedPicture(shop);
      // A shopper with no picture yet uploads one; with one, it is replaced (the next row).
      expect(pictureBefore).toBe("");
    },
    act: (page) => pickPicture(page),
    failure: "Failed to upload image",
    wrongTypes: ['{"status":200,"MediaUrl":5}', '"MediaUrl": expected a text but found the number 5'],
    stays: "UpdateUserDetailsScreen",
    async intact(page, shop) {
      await expect(screen(page, "UpdateUserDetailsScreen").getByLabel("Name")).toHaveValue("Asha Kulkarni");
      // Still empty, so the next attempt is an upload again; a stored picture would turn it into a
      // replacement and miss the fault.
      expect(await storedPicture(shop)).toBe("");
    },
    succeeded: (page) => expect(toast(page)).toHaveText("Image uploaded successfully"),
  },
  {
    path: "api/update_image",
    async open(page, shop) {
      await openEditProfile(page, shop);
      // Uploads a first picture without any fault, which makes every later pick in this row a
      // replacement.
      await pickPicture(page);
      // The message marks the end of the upload; the picture is read from the shop after it, not
      // while it is on the way.
      await expect(toast(page)).toHaveText("Image uploaded successfully");
      pictureBefore = await storedPicture(shop);
      // Guards the comparison in `intact`: two empty values would be equal and prove nothing.
      expect(pictureBefore).not.toBe("");
    },
    act: (page) => pickPicture(page),
    failure: "Failed to update image",
    wrongTypes: ['{"status":200,"MediaUrl":5}', '"MediaUrl": expected a text but found the number 5'],
    stays: "UpdateUserDetailsScreen",
    async intact(page, shop) {
      await expect(screen(page, "UpdateUserDetailsScreen").getByLabel("Name")).toHaveValue("Asha Kulkarni");
      // The earlier picture stays in the shop until a replacement has been accepted.
      expect(await storedPicture(shop)).toBe(pictureBefore);
    },
    succeeded: (page) => expect(toast(page)).toHaveText("Image updated successfully"),
  },
  // Not here yet: "api/generate_order_id". The online payment shows only in a build with the
  // gateway's key id, and this file runs the plain build; e2e/payment.e2e.ts makes a keyed build
  // of its own, and its row needs that build (a second fixture) to join the matrix.
];

/** Waits for the last message to go, so the next one is seen anew (when a page is open at all). */
async function toastGone(page: Page) {
  // The toast's element stays in the page and an empty text means no message. Several rows expect
  // the same words for different faults, so without this wait an old message could pass for the
  // new one.
  if (page.url() !== "about:blank") await expect(toast(page)).toHaveText("", { timeout: 5_000 });
}

test.describe("server faults", () => {
  // The rows are independent (each starts from fresh data), so they spread over the workers.
  test.describe.configure({ mode: "parallel" });
  for (const row of ROWS) {
    // The path in the title tells a failed row from the others; `page` and `shop` come fresh to
    // each of these tests.
    test(`${row.path}: HTML 500, not JSON, wrong types, then a slow answer`, async ({ page, shop }) => {
      // Triples the time limit: a row goes through four attempts, waits for messages to fade and
      // has a delayed answer.
      test.slow();
      await row.open(page, shop);
      // Kind, body and expected message for each fault. Only the "json" kind brings its own body.
      const faults: [
        kind: "html500" | "nonjson" | "json",
        body: string | undefined,
        message: string | RegExp,
      ][] = [
        ["html500", undefined, row.failure],
        ["nonjson", undefined, row.notJson ?? NOT_JSON],
        ["json", row.wrongTypes[0], row.wrongTypes[1]],
      ];
      // Goes on counting across the faults: they use 0, 1 and 2, and the slow answer gets 3, which
      // is why the rows list four search texts.
      let attempt = 0;
      for (const [kind, body, message] of faults) {
        await toastGone(page);
        // Ten is more than such an action is expected to ask. With one, the second request would
        // be answered normally and could hide the failure.
        const times = row.asksMoreThanOnce ? 10 : 1;
        await shop.fault(row.path, kind, body === undefined ? { times } : { body, times });
        // A silent row has no message to wait for, so its answer is awaited instead. The listener
        // is set before the action, and only the path is compared, whatever the query holds.
        const answered = row.silent
          ? page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/${row.path}`))
          : undefined;
        await row.act(page, shop, attempt++);
        if (answered) {
          await answered;
          // A message would follow the answer at once; give it a moment to show, then check it did not.
          await page.waitForTimeout(500);
          await expect(toast(page), `${row.path} ${kind}`).toHaveText("");
        } else {
          // This check retries until the text is there, so it also waits for the answer. A plain
          // text has to match in full.
          await expect((row.shows ?? toast)(page), `${row.path} ${kind}`).toHaveText(message);
        }
        // A failed request must take its indicator away, or the screen would look busy for good.
        await expect(page.getByRole("progressbar")).toHaveCount(0);
        await expect(topScreen(page)).toHaveAttribute("data-screen", row.stays);
        // Runs after the message has shown, when the screen has dealt with the failure; rows
        // without `intact` skip it.
        await row.intact?.(page, shop);
        // Faults set for ten requests may not be used up. Left in place they would reach into the
        // next kind, or into the slow answer that has to succeed.
        await shop.clearFaults();
      }
      await toastGone(page);
      // The real answer comes, 1.5 s late. That leaves time to see the indicator before the result
      // replaces it.
      await shop.fault(row.path, "delay", { delayMs: 1500 });
      await row.act(page, shop, attempt);
      // A new home screen may show two at once (its categories and the version check).
      if (!row.startsTheApp && !row.noIndicator)
        await expect(page.getByRole("progressbar").first()).toBeVisible();
      // The operation works after three failures in a row on the same page, so none of them left
      // it stuck.
      await row.succeeded(page, shop);
    });
  }
});
