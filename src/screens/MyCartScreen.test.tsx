/*
 * Checks how the cart screen keeps its applied coupon in session storage. Each test starts from a
 * guest cart of 300.0 in the device's database and a shop that answers with one coupon. The first
 * test applies the coupon, reloads the screen stack and removes it again; the second plants a kept
 * coupon in storage before the cart opens.
 */
import { act, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CartModel } from "../cart/CartModel";
import { DatabaseHelper } from "../helpers/DatabaseHelper";
import { Carts } from "../responses/MyCartResponse";
import { recordingShopForFile } from "../testing/recordingShop";
import { answerWith } from "../testing/shopAnswers";
import { type Harness, reloadStack, startHarness, top } from "./auth/harness";
import { MyCartScreen } from "./MyCartScreen";

const srv = recordingShopForFile();

/**
 * The coupon takes 10 % off from a cart value of 200, so the 300.0 cart below reaches it.
 */
const COUPONS = JSON.stringify({
  status: 200,
  Coupons: [
    {
      CouponId: "2",
      CodeName: "SAVE10",
      Value: "10",
      Description: "10 % off",
      UnitId: "2",
      ExpiryDate: "2099-01-01",
      Unit: "%",
      MinCartValue: "200",
    },
  ],
});

let h: Harness;
beforeEach(async () => {
  h = startHarness();
  // The cart model is reset before the line is added, so a cart left by an earlier test can't
  // change the totals.
  CartModel.resetForTests();
  srv.respond(answerWith(200, COUPONS));
  // A guest's cart of 300.0 on the device.
  await DatabaseHelper.getInstance().addToCart(
    new Carts({
      productId: "30",
      name: "Shimla Apple 1 kg",
      quantity: 2,
      salePrice: "150.0",
      amountBeforeDiscount: "150.0",
      discount: "0",
      totalAmount: "300.0",
      totalAmountBeforeDiscout: "300.0",
      totalDiscount: "0",
    }),
  );
});
afterEach(() => h.stop());

/**
 * Clears the stack and shows the cart as its one screen. The wrapper act lets React finish the
 * updates before the test looks for buttons.
 */
const openCart = () => act(() => h.nav.clearAndShow(<MyCartScreen />));

describe("the cart screen's coupon", () => {
  it("is kept for the tab: the cart opened again applies it again, until it is removed", async () => {
    openCart();
    await userEvent.click(await top().findByRole("button", { name: "APPLY COUPON" }));
    await userEvent.click(await top().findByRole("button", { name: "APPLY SAVE10" }));
    expect(await top().findByRole("button", { name: "REMOVE SAVE10" })).toBeTruthy();

    reloadStack(h);
    expect(await top().findByRole("button", { name: "REMOVE SAVE10" })).toBeTruthy();
    // 10 % of 300.0 is 30.0. The amount is read from the element after the label, so label and
    // value must stay neighbours in the markup.
    expect(top().getByText("Coupon Discount").nextElementSibling?.textContent).toBe("- ₹ 30.0");

    await userEvent.click(top().getByRole("button", { name: "REMOVE SAVE10" }));
    reloadStack(h);
    expect(await top().findByRole("button", { name: "APPLY COUPON" })).toBeTruthy();
    // Removing the coupon leaves the key in place with the JSON text "null", so the check compares
    // with a string and not with a missing entry.
    await waitFor(() => expect(sessionStorage.getItem("kf.kept.0:MyCartScreen.coupon")).toBe("null"));
  });

  it("a kept coupon the cart no longer reaches is not applied, and no longer kept", async () => {
    const kept = JSON.parse(COUPONS).Coupons[0];
    // Raises the minimum to 500, above the cart's 300.0, and leaves the other fields alone. The
    // entry must be stored before the cart opens, since the screen picks it up while opening.
    sessionStorage.setItem("kf.kept.0:MyCartScreen.coupon", JSON.stringify({ ...kept, MinCartValue: "500" }));
    openCart();
    expect(await top().findByRole("button", { name: "APPLY COUPON" })).toBeTruthy();
    await waitFor(() => expect(sessionStorage.getItem("kf.kept.0:MyCartScreen.coupon")).toBe("null"));
  });
});
