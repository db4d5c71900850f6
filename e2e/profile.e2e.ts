/*
 * Covers the shopper's own details and the support entries: name and picture, invitation, store
 * listing, contact form and an accessibility audit. Tests open the app as the demo shopper, act
 * through visible labels and wait for the toast or screen that answers. Where a result must
 * outlast the screen, they look further, after a reload, in browser storage or at the server's
 * test route. The picture for the upload is built in memory by png, and openProfile is the usual
 * way in to the profile.
 */
import { deflateSync } from "node:zlib";
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, openAsDemo, openMenuEntry, screen, test, toast } from "./fixtures";

/** A small solid-colour PNG, written here so the test needs no picture file. */
function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  // Holds the CRC-32 remainder of each byte value, so crc can work a byte at a time. Entry 0 is 0
  // and entry 1 comes out as 0x77073096.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    // One step per bit: shift right, and mix in the polynomial when the bit that falls out is 1.
    // The XOR yields a signed number, so the final >>> 0 makes it unsigned.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // The value starts with all bits set and is inverted at the end, as PNG requires; an empty
  // buffer therefore gives 0. Without the last >>> 0 the result could be negative, and
  // writeUInt32BE would throw.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = (crcTable[(c ^ b) & 0xff] as number) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the data alone, while the checksum covers type and data together. An IEND
  // chunk with no data is thus 4 + 4 + 0 + 4 = 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  // Width and height are big-endian at offsets 0 and 4. The remaining bytes must agree with the
  // rows below: 8-bit RGB, three bytes a pixel, no alpha.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each PNG row opens with a filter byte, 0 meaning unfiltered, and i % 3 repeats red, green and
  // blue. A width of 2400 gives 1 + 7200 = 7201 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3).map((_, i) => rgb[i % 3] as number)]);
  // The same row buffer is listed once per line and copied by concat, so 1200 lines make 8,641,200
  // bytes before compression.
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(pixels)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * Expects the original name, so it works only before a rename. The first test walks to the profile
 * by hand afterwards for that reason.
 */
async function openProfile(page: Page) {
  await openMenuEntry(page, "My Profile");
  const profile = screen(page, "MyProfileScreen");
  await expect(profile.getByTestId("profile-name")).toHaveText("Asha Kulkarni");
  return profile;
}

test.describe("profile and support", () => {
  test("a new name reaches the profile, the drawer and the next start; a picture shows in the circle", async ({
    page,
    shop,
  }) => {
    await openAsDemo(page, shop);
    let profile = await openProfile(page);
    await expect(profile.getByTestId("profile-contact")).toHaveText("9876543210");
    await profile.getByRole("button", { name: "Edit Profile" }).click();
    const edit = screen(page, "UpdateUserDetailsScreen");
    // Waiting for the current name means the form is loaded before fill replaces it; a late load
    // could otherwise overwrite the new text.
    await expect(edit.getByLabel("Name")).toHaveValue("Asha Kulkarni");
    await edit.getByLabel("Name").fill("Asha K Rao");
    await edit.getByRole("button", { name: "UPDATE" }).click();
    await expect(toast(page)).toHaveText("User details updated");
    profile = screen(page, "MyProfileScreen");
    await expect(profile.getByTestId("profile-name")).toHaveText("Asha K Rao");
    // The fresh profile took the old one's place: back leads home, where the menu is still open.
    await page.goBack();
    const home = screen(page, "HomeScreen");
    await expect(home.getByTestId("drawer-name")).toHaveText("Asha K Rao");

    // A reload discards what the page held in memory, so the name seen next has to come from
    // storage or from the server.
    await page.reload();
    await expect(screen(page, "HomeScreen")).toBeVisible({ timeout: 15_000 });
    await screen(page, "HomeScreen").getByRole("button", { name: "Open menu" }).click();
    await expect(screen(page, "HomeScreen").getByTestId("drawer-name")).toHaveText("Asha K Rao");

    await screen(page, "HomeScreen").getByRole("button", { name: "My Profile" }).click();
    await screen(page, "MyProfileScreen").getByRole("button", { name: "Edit Profile" }).click();
    await screen(page, "UpdateUserDetailsScreen")
      .getByRole("button", { name: "Change profile picture" })
      .click();
    const dialog = page.getByRole("dialog", { name: "Make a Choice!" });
    // The wait is created before the Gallery press, since the file chooser event may fire during
    // the click.
    const chooser = page.waitForEvent("filechooser");
    await dialog.getByRole("button", { name: "Gallery" }).click();
    // The long side is over 1080, so the picture should shrink by 1080 / 2400 = 0.45, and 1200 ×
    // 0.45 = 540 gives the size expected further down.
    await (await chooser).setFiles({
      name: "red.png",
      mimeType: "image/png",
      buffer: png(2400, 1200, [220, 30, 30]),
    });
    await expect(toast(page)).toHaveText("Image uploaded successfully");
    await expect(dialog).toHaveCount(0);
    const picture = screen(page, "UpdateUserDetailsScreen").getByRole("img", { name: "Profile picture" });
    // The ending is .jpg although a PNG was chosen, so the picture must have been converted on its
    // way.
    await expect(picture).toHaveAttribute("src", /\/media\/uploads\/[a-f0-9]{32}\.jpg$/);
    // Scaled to 1080 on the long side before the upload, and served by the shop's server.
    await expect
      .poll(() =>
        picture.evaluate((img: HTMLImageElement) => [img.complete, img.naturalWidth, img.naturalHeight]),
      )
      .toEqual([true, 1080, 540]);
    // The profile beneath shows the new picture on the way back, and so does the next start.
    const src = await picture.getAttribute("src");
    await page.goBack();
    const onProfile = screen(page, "MyProfileScreen").getByRole("img", { name: "Profile picture" });
    await expect(onProfile).toHaveAttribute("src", src ?? "");
    // The stored user is not JSON, as the key stands without quotes, so the test searches the text
    // for the field.
    const stored = await page.evaluate(() => localStorage.getItem("CapacitorStorage.USER_MODEL"));
    expect(stored).toContain(`MediaUrl:"${src}"`);
  });

  test("Invite Friends copies the invitation where the browser has no share sheet; Rate Our App opens the listing", async ({
    page,
    context,
    shop,
  }) => {
    // Without this grant, readText could be refused or wait for a permission prompt.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    // Init scripts run before the page's own code on every load, so this has to be registered
    // before the app opens.
    await page.addInitScript(() => {
      // Chromium on Linux has no share sheet; make sure of it, so the copy is what is tested.
      Object.defineProperty(navigator, "share", { value: undefined, configurable: true });
    });
    await openAsDemo(page, shop);
    const profile = await openProfile(page);
    await profile.getByRole("button", { name: "Invite Friends" }).click();
    await expect(toast(page)).toHaveText("Invitation copied to the clipboard");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      "Hey look I found this amazing app to order fresh vegetables, fruits and groceries \nhttps://play.google.com/store/apps/details?id=com.kovafarm.app",
    );
    // The listing opens in a new page, which a route on this page would not cover; a route on the
    // context does. The store itself is not contacted.
    await context.route("https://play.google.com/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>KovaFarm on the store</title>" }),
    );
    const listing = page.waitForEvent("popup");
    await profile.getByRole("button", { name: /Rate Our App$/ }).click();
    expect((await listing).url()).toBe("https://play.google.com/store/apps/details?id=com.kovafarm.app");
  });

  test("Contact Us sends a query that the server keeps", async ({ page, shop }) => {
    await openAsDemo(page, shop);
    const home = screen(page, "HomeScreen");
    await home.getByRole("button", { name: "Open menu" }).click();
    await home.getByRole("button", { name: "Contact Us" }).click();
    const contact = screen(page, "ContactUsScreen");
    // The form is sent empty first. That attempt must be stopped, which the check of the stored
    // queries confirms later.
    await contact.getByRole("button", { name: "SEND" }).click();
    await expect(toast(page)).toHaveText("Please enter title");
    await contact.getByLabel("Title").fill(" Late delivery ");
    await contact.getByLabel("Message").fill("My order came an hour late.");
    await contact.getByRole("button", { name: "SEND" }).click();
    await expect(toast(page)).toHaveText("Your query added successfully");
    await expect(contact.getByLabel("Title")).toHaveValue("");
    const stored = (await (await fetch(`${shop.baseURL}__test/contact-us`)).json()) as Array<
      Record<string, unknown>
    >;
    // The array must hold exactly one query, so the empty attempt left nothing behind. The spaces
    // around the title are expected to arrive unchanged, and fields not named here are allowed.
    expect(stored).toEqual([
      expect.objectContaining({
        user_id: 1,
        title: " Late delivery ",
        message: "My order came an hour late.",
      }),
    ]);
  });
});

test("Contact Us clears only what was sent: text typed while the query was out stays", async ({
  page,
  shop,
}) => {
  await openAsDemo(page, shop);
  const home = screen(page, "HomeScreen");
  await home.getByRole("button", { name: "Open menu" }).click();
  await home.getByRole("button", { name: "Contact Us" }).click();
  const contact = screen(page, "ContactUsScreen");
  await contact.getByLabel("Title").fill("Late delivery");
  await contact.getByLabel("Message").fill("My order came late.");
  // The answer is held for 1.5 seconds, which leaves the form open for typing while the query is
  // out.
  await shop.fault("api/insert_contact_us", "delay", { delayMs: 1500 });
  const sent = page.waitForRequest((r) => r.url().endsWith("/api/insert_contact_us"));
  await contact.getByRole("button", { name: "SEND" }).click();
  // Typing starts only once the request has left; earlier text could become part of the query.
  await sent;
  // End moves the caret behind the sent text, and pressSequentially adds to the field where fill
  // would replace it. Once "My order came late." is cleared, the addition remains with its leading
  // space.
  await contact.getByLabel("Message").press("End");
  await contact.getByLabel("Message").pressSequentially(" Also a bag was torn.");
  await expect(toast(page)).toHaveText("Your query added successfully");
  await expect(contact.getByLabel("Title")).toHaveValue("");
  await expect(contact.getByLabel("Message")).toHaveValue(" Also a bag was torn.");
});

test("the profile, edit, picture choice, contact and update screens have no serious accessibility fault", async ({
  page,
  shop,
}) => {
  // Audits one screen at a time by its data-screen value, since other screens may still be in the
  // document. The short pause lets the screen settle before it is measured.
  const audit = async (name: string, label: string) => {
    await expect(screen(page, name)).toBeVisible();
    await page.waitForTimeout(400);
    const result = await new AxeBuilder({ page }).include(`[data-screen="${name}"]`).analyze();
    // Violations of lower impact are left out. The rest become strings of label, rule and
    // elements, so a failed comparison with the empty list shows where to look.
    const serious = result.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
    expect(serious.map((v) => `${label} ${v.id}: ${v.nodes.map((n) => n.target).join(" ")}`)).toEqual([]);
  };
  // Only the latest version is raised, so the dialog offers the update and can be put off, unlike
  // the required one.
  await fetch(`${shop.baseURL}__test/app-versions`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ latest: "1.3.0" }),
  });
  await openAsDemo(page, shop);
  await expect(page.getByRole("dialog", { name: "Update available" })).toBeVisible();
  await audit("HomeScreen", "update dialog");
  await page.getByRole("button", { name: "Remind me later" }).click();
  const profile = await openProfile(page);
  await audit("MyProfileScreen", "profile");
  await profile.getByRole("button", { name: "Edit Profile" }).click();
  await audit("UpdateUserDetailsScreen", "edit");
  await page.getByRole("button", { name: "Change profile picture" }).click();
  await expect(page.getByRole("dialog", { name: "Make a Choice!" })).toBeVisible();
  await audit("UpdateUserDetailsScreen", "picture choice");
  // Escape closes the picture choice; the two steps back then lead from edit to profile to home.
  // The menu is still open there, so Contact Us can be pressed directly.
  await page.keyboard.press("Escape");
  await page.goBack();
  await page.goBack();
  await screen(page, "HomeScreen").getByRole("button", { name: "Contact Us" }).click();
  await audit("ContactUsScreen", "contact");
});
