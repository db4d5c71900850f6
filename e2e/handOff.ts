import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

const ADDRESS = {
  status: 200,
  Address: [
    {
      AddressId: "900001",
      HouseNo: "Test House",
      StreetDetails: "Test Street",
      Landmark: "",
      Area: "Kothrud",
      CityId: "1",
      PinCode: "411038",
      Latitude: "",
      Longitude: "",
      UserId: "1",
      City: "Pune",
      MapAddress: "",
    },
  ],
};

const json = (body: unknown) => ({
  status: 200,
  contentType: "application/json; charset=utf-8",
  body: JSON.stringify(body),
});

/**
 * What the cart handed to the checkout, read where it ends up: in the order request. The
 * delivery slot screen is taken through to PLACE ORDER with the address list, the pin-code
 * check and the order answered in the browser (the order refused), so nothing is stored, and
 * the shopper is back on the delivery slot screen afterwards.
 */
export async function slotParameters(page: Page): Promise<Record<string, string>> {
  const slots = page.locator('[data-screen="DeliverySlotsScreen"]:not([hidden])');
  await expect(slots.getByRole("heading", { name: "Delivery Slots" })).toBeVisible();
  await slots.getByRole("button", { name: "Delivery Date" }).click();
  await page
    .getByRole("dialog", { name: "Select Delivery Date" })
    .getByRole("button", { name: "OK" })
    .click();
  await slots.getByRole("radio").first().check();

  let order: URLSearchParams | undefined;
  await page.route("**/api/get_user_address?*", (route) => route.fulfill(json(ADDRESS)));
  await page.route("**/api/check_pincode_availability?*", (route) =>
    route.fulfill(json({ status: 200, Message: "", PinCodeAvailability: true })),
  );
  await page.route("**/api/place_order", (route) => {
    order = new URLSearchParams(route.request().postData() ?? "");
    return route.fulfill(json({ status: 409, message: "Refused by the test" }));
  });
  try {
    await slots.getByRole("button", { name: "SUBMIT" }).click();
    const address = page.locator('[data-screen="DeliveryAddressScreen"]:not([hidden])');
    await address.locator("label").filter({ hasText: "Test House" }).click();
    await address.getByRole("button", { name: "PLACE ORDER" }).click();
    await expect(page.getByRole("status")).toHaveText("Order not place. Please try again");
    await address.getByRole("button", { name: "Back" }).click();
    await expect(slots).toBeVisible();
  } finally {
    await page.unroute("**/api/get_user_address?*");
    await page.unroute("**/api/check_pincode_availability?*");
    await page.unroute("**/api/place_order");
  }
  if (!order) throw new Error("no order request was sent");
  return {
    allProductString: order.get("all_product_string") ?? "",
    totalPayable: order.get("total_amount") ?? "",
    totalAmountBeforeDiscount: order.get("total_amount_before_discount") ?? "",
    totalDiscount: order.get("total_discount") ?? "",
    deliveryCharges: order.get("delivery_amount") ?? "",
    couponId: order.get("coupon_id") ?? "",
    couponDiscount: order.get("coupon_discount") ?? "",
  };
}
