/*
 * Pins the cart's arithmetic with worked numbers, from reading amount texts to the parameters sent
 * at checkout. Lines and coupons hold decimal texts, while the totals are numbers that become text
 * again through amountText. Most coupon tests follow one path: totals are computed from lines, a
 * coupon is applied to them, and the result is then removed from or recomputed. Each step takes
 * the totals the step before returned, so the order matters.
 */
import { describe, expect, it } from "vitest";
import { Coupons } from "../responses/CouponListResponse";
import { amountText, minusRupees, parseAmount, readIntegerText, rupees } from "./Amounts";
import {
  applyCoupon,
  type CartLineAmounts,
  type CartTotals,
  calculateCouponValues,
  calculateTotal,
  calculateTotalAmountBeforeDiscount,
  calculateTotalDiscount,
  checkoutParameters,
  couponReach,
  initialTotals,
  isCouponApplied,
  lineAmounts,
  linesReadable,
  recomputeTotals,
  removeCouponDiscount,
} from "./CartTotals";

/**
 * With one argument the line has no discount: line("45") is worth 45 both before and after it.
 */
const line = (
  totalAmount?: string,
  totalDiscount = "0",
  totalAmountBeforeDiscout = totalAmount,
): CartLineAmounts => ({
  totalAmount,
  totalDiscount,
  totalAmountBeforeDiscout,
});

/**
 * In the cases below unitId "1" takes a fixed amount off and "2" a percentage. The default minimum
 * of "0" lets a coupon apply to any of the sub-totals used here.
 */
function coupon(unitId: string, value: string, minCartValue = "0", couponId = "9"): Coupons {
  return Object.assign(new Coupons(), { couponId, codeName: "SAVE", unitId, value, minCartValue });
}

/** Totals as the screen has them after a load of lines worth `subTotal`. */
function loaded(subTotal: number, deliveryCharges = 0): CartTotals {
  // Going through recomputeTotals fills every total consistently: loaded(250, 30) has a sub-total
  // of 250 and 280 payable.
  return recomputeTotals(initialTotals, [line(amountText(subTotal))], deliveryCharges);
}

describe("the amount and integer readers", () => {
  // Number alone would read "0x64" as 100, "1e3" as 1000, " 2 " as 2 and the empty text as 0, so
  // the pattern has to be tested before converting. It wants digits on both sides of a point,
  // which rules out ".5" and "5.".
  it.each([
    ["45", 45],
    ["90.0", 90],
    ["-50", -50],
    ["+2.5", 2.5],
    ["0x64", Number.NaN],
    ["Infinity", Number.NaN],
    ["1e3", Number.NaN],
    [" 2 ", Number.NaN],
    ["", Number.NaN],
    [".5", Number.NaN],
    ["5.", Number.NaN],
  ])("%j reads as %d", (text, n) => {
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(parseAmount(text)).toBe(n);
  });

  // The twenty-digit text passes the integer pattern but lies beyond the safe integers, so it is
  // refused instead of being silently rounded.
  it.each([
    ["3", 3],
    ["-1", -1],
    ["2.5", undefined],
    [" 7 ", undefined],
    ["0x7", undefined],
    ["99999999999999999999", undefined],
    [null, undefined],
  ])("integer text %j reads as %j", (text, n) => {
    expect(readIntegerText(text)).toBe(n);
  });
});

describe("text form of an amount", () => {
  it.each([
    [120, "120.0"],
    [37.5, "37.5"],
    [0.1 + 0.2, "0.30000000000000004"],
    [135, "135.0"],
    [0, "0.0"],
  ])("%d is written %s", (n, text) => {
    expect(amountText(n)).toBe(text);
  });

  it("prefixes shown amounts and discounts", () => {
    expect(rupees(calculateTotal([line("45"), line("90.0")]))).toBe("₹ 135.0");
    expect(minusRupees(38)).toBe("- ₹ 38.0");
  });
});

describe("sums over the lines", () => {
  // The sums are 45 + 90 + 12.5 = 147.5 after discount, 5 + 10 + 0 = 15 of discount and 50 + 100 +
  // 12.5 = 162.5 before it.
  const three = [line("45", "5", "50"), line("90.0", "10.0", "100.0"), line("12.5", "0", "12.5")];
  // Adding stops at the first unreadable line: 45, a bad line and 12.5 give 45, not 57.5. The sum
  // alone can't show that it is partial, so linesReadable has to be asked as well. A missing list
  // counts as an empty, readable one.
  it.each<[string, readonly CartLineAmounts[] | undefined, number, number, number, boolean]>([
    ["45 and 90.0", [line("45"), line("90.0")], 135, 0, 135, true],
    ["three full lines", three, 147.5, 15, 162.5, true],
    ["no list at all", undefined, 0, 0, 0, true],
    ["an empty list", [], 0, 0, 0, true],
    ["a second line without an amount", [line("45"), line(undefined), line("12.5")], 45, 0, 45, false],
    [
      "a second line whose amount is not a number",
      [line("45"), line("abc", "x", "y"), line("12.5")],
      45,
      0,
      45,
      false,
    ],
  ])("%s", (_name, lines, total, discount, before, readable) => {
    expect(calculateTotal(lines)).toBe(total);
    expect(calculateTotalDiscount(lines)).toBe(discount);
    expect(calculateTotalAmountBeforeDiscount(lines)).toBe(before);
    expect(linesReadable(lines)).toBe(readable);
  });

  it.each([
    ["absent", undefined],
    ["empty", ""],
    ["blank", " "],
  ])("a line whose discount is %s has none: it counts as 0 and the cart checks out", (_name, d) => {
    const lines = [line("45", d, "50"), line("90.0", "10.0", "100.0")];
    // parseAmount gives NaN for an empty or blank text, yet such a discount must not spoil the
    // sum: the second line's 10.0 is still counted.
    expect(calculateTotalDiscount(lines)).toBe(10);
    expect(linesReadable(lines)).toBe(true);
  });
});

describe("applying and removing a coupon", () => {
  // A percentage discount becomes a whole number: 15% of 250 is 37.5, taken as 38, which leaves
  // 212. Rounding halves to even would turn 12.5 into 12 and fail the fourth case. The cap keeps
  // the sub-total from going below 0, as 300 - 500 would.
  it.each([
    ["fixed 50 on 300", coupon("1", "50"), 300, "50.0", 250],
    ["percentage 15 on 250 (37.5 rounds up)", coupon("2", "15"), 250, "38.0", 212],
    ["percentage 10 on 199 (19.9 rounds to 20)", coupon("2", "10"), 199, "20.0", 179],
    ["percentage 12.5 on 100 (12.5 rounds away from zero)", coupon("2", "12.5"), 100, "13.0", 87],
    ["fixed 500 on 300 is capped at the sub-total", coupon("1", "500"), 300, "300.0", 0],
    ["percentage 150 on 200 is capped at the sub-total", coupon("2", "150"), 200, "200.0", 0],
  ])("%s", (_name, c, subTotal, discountText, after) => {
    const start = loaded(subTotal, 30);
    const applied = applyCoupon(start, c);
    expect(isCouponApplied(applied)).toBe(true);
    expect(applied.appliedCoupon.couponDiscount).toBe(discountText);
    expect(applied.subTotal).toBe(after);
    expect(applied.totalPayable).toBe(after + 30);
    // The chosen record itself is not written to.
    expect(c.couponDiscount).toBeUndefined();

    // Removal must give back what was really taken off: for the fixed 500 on 300 that is the
    // capped 300, not 500.
    const removed = removeCouponDiscount(applied, applied.appliedCoupon);
    expect(removed.subTotal).toBe(subTotal);
    expect(amountText(removed.totalPayable)).toBe(amountText(subTotal + 30));
    expect(isCouponApplied(removed)).toBe(false);
  });

  it("delivery 30 on a sub-total of 212.0 makes 242.0 payable", () => {
    const t = applyCoupon(loaded(250, 30), coupon("2", "15"));
    expect(amountText(t.subTotal as number)).toBe("212.0");
    expect(amountText(t.totalPayable)).toBe("242.0");
  });

  // A negative value would otherwise raise the price: 300 less -50 is 350.
  it.each([
    ["of an unknown kind", coupon("3", "50")],
    ["with an unreadable value", coupon("1", "fifty")],
    ["without a value", coupon("2", "")],
    ["of a fixed amount below zero", coupon("1", "-50")],
    ["of a percentage below zero", coupon("2", "-10")],
  ])("a coupon %s is not applied and changes nothing", (_name, c) => {
    const start = loaded(300);
    const t = applyCoupon(start, c);
    expect(isCouponApplied(t)).toBe(false);
    expect(t.subTotal).toBe(300);
    expect(t.totalPayable).toBe(300);
  });

  it("removing a coupon of an unknown kind leaves it applied", () => {
    // The coupon is put in by hand because applyCoupon refuses this kind. toBe then asks for the
    // very same object back, not an equal copy.
    const t = { ...loaded(300), appliedCoupon: coupon("3", "50") };
    expect(removeCouponDiscount(t, t.appliedCoupon)).toBe(t);
    expect(calculateCouponValues(t, t.appliedCoupon)).toBe(t);
  });
});

describe("recomputing after the lines change", () => {
  const min500 = (unitId: string, value: string) => coupon(unitId, value, "500");

  // The minimum is measured against the lines' sum before the coupon: at 510 the fixed 50 leaves
  // 460, below 500, and the coupon still stays. A percentage is worked out afresh, so 10% of 510
  // is 51, leaving 459, or 489 with delivery.
  it.each([
    [
      "drops a coupon whose minimum is no longer reached",
      min500("1", "50"),
      450,
      false,
      "450.0",
      "480.0",
      undefined,
    ],
    ["keeps a fixed coupon at 510", min500("1", "50"), 510, true, "460.0", "490.0", "50.0"],
    ["takes a percentage again from 510", min500("2", "10"), 510, true, "459.0", "489.0", "51.0"],
    ["keeps a coupon exactly at its minimum", min500("2", "10"), 500, true, "450.0", "480.0", "50.0"],
  ])("%s", (_name, c, newSum, kept, subTotal, payable, discount) => {
    // 520 reaches the minimum of 500, so each case starts with the coupon applied and only the new
    // lines can drop it.
    const applied = applyCoupon(loaded(520, 30), c);
    expect(isCouponApplied(applied)).toBe(true);
    const t = recomputeTotals(applied, [line(String(newSum - 20)), line("20")], 30);
    expect(isCouponApplied(t)).toBe(kept);
    expect(amountText(t.subTotal as number)).toBe(subTotal);
    expect(amountText(t.totalPayable)).toBe(payable);
    expect(t.appliedCoupon.couponDiscount ?? undefined).toBe(discount);
  });

  it("takes the delivery charge of a server answer and keeps it when none is given", () => {
    const server = recomputeTotals(initialTotals, [line("100", "10", "110")], 30);
    expect(server).toMatchObject({
      subTotal: 100,
      bagDiscount: 10,
      totalBeforeDiscount: 110,
      deliveryCharge: 30,
    });
    // The line's 100 already has its discount of 10 taken off, so only delivery is added: 100 +
    // 30.
    expect(server.totalPayable).toBe(130);
    expect(recomputeTotals(server, [line("60")]).totalPayable).toBe(90);
    expect(recomputeTotals(initialTotals, [line("60")]).deliveryCharge).toBe(0);
  });

  it("a capped coupon is capped again at the new sub-total", () => {
    // The fixed 250 fits within 300 but not within 200. Removing it afterwards leads back to the
    // new sum of 200, not to the old 300.
    const applied = applyCoupon(loaded(300), coupon("1", "250"));
    const t = recomputeTotals(applied, [line("200")], 0);
    expect(t.appliedCoupon.couponDiscount).toBe("200.0");
    expect(t.subTotal).toBe(0);
    expect(removeCouponDiscount(t, t.appliedCoupon).subTotal).toBe(200);
  });
});

describe("checkout parameters", () => {
  const lines = [line("45", "5", "50"), line("90.0", "10.0", "100.0")];

  it("carry 0 and 0.0 for the coupon when none is applied", () => {
    // The lines come to 45 + 90 = 135, and delivery of 30 makes 165 payable.
    const t = recomputeTotals(initialTotals, lines, 30);
    expect(checkoutParameters(t, lines, "[..]")).toEqual({
      allProductString: "[..]",
      totalPayable: "165.0",
      totalAmountBeforeDiscount: "150.0",
      totalDiscount: "15.0",
      deliveryCharges: "30.0",
      couponId: "0",
      couponDiscount: "0.0",
    });
  });

  it("carry the applied coupon's id and discount", () => {
    // 10% of 135 is 13.5, taken as 14, which leaves 121 with no delivery charge.
    const t = applyCoupon(recomputeTotals(initialTotals, lines, 0), coupon("2", "10", "100", "4"));
    expect(checkoutParameters(t, lines, "[]")).toMatchObject({
      totalPayable: "121.0",
      couponId: "4",
      couponDiscount: "14.0",
    });
  });
});

describe("a line's amounts for a new quantity", () => {
  // Each unit amount is multiplied by the quantity: 3 × 50 = 150 before discount, 3 × 5 = 15 off
  // and 3 × 45 = 135 to pay. An empty discount counts as 0, but a missing or unreadable price
  // makes the whole result undefined. The 0.1 case shows that products are not rounded.
  it.each([
    [3, "50", "5", "45", { totalAmount: "135.0", totalAmountBeforeDiscount: "150.0", totalDiscount: "15.0" }],
    [
      3,
      "12.5",
      "0",
      "12.5",
      { totalAmount: "37.5", totalAmountBeforeDiscount: "37.5", totalDiscount: "0.0" },
    ],
    [2, "45", "", "45", { totalAmount: "90.0", totalAmountBeforeDiscount: "90.0", totalDiscount: "0.0" }],
    [
      3,
      "0.1",
      "0",
      "0.1",
      {
        totalAmount: "0.30000000000000004",
        totalAmountBeforeDiscount: "0.30000000000000004",
        totalDiscount: "0.0",
      },
    ],
    [2, "50", "5", "abc", undefined],
    [2, undefined, "5", "45", undefined],
  ])("%d × (%s, %s, %s)", (q, before, discount, sale, expected) => {
    expect(lineAmounts(q, before, discount, sale)).toEqual(expected);
  });
});

describe("how far the cart is from a coupon's minimum", () => {
  // In doubles 500 - 459.9 comes out slightly above 40.1, and toEqual compares numbers exactly, so
  // a bare subtraction would fail here. Being exactly at the minimum counts as reached, an empty
  // minimum is no minimum, and an unreadable one gives no answer at all.
  it.each([
    ["500", 315, { reached: false, short: 185 }],
    ["500", 459.9, { reached: false, short: 40.1 }],
    ["500", 500, { reached: true }],
    ["300", 520.5, { reached: true }],
    ["", 0, { reached: true }],
    ["five hundred", 900, undefined],
  ])("minimum %j, sub-total %d", (minCartValue, subTotal, expected) => {
    expect(couponReach(coupon("1", "50", minCartValue), subTotal)).toEqual(expected);
  });
});
