import { Coupons } from "../responses/CouponListResponse";
import { amountText, parseAmount } from "./Amounts";
import { Utilities } from "./Utilities";

/** The amounts of a cart line the totals read (a `Carts` record fits). */
export interface CartLineAmounts {
  readonly totalAmount?: string | null;
  readonly totalDiscount?: string | null;
  readonly totalAmountBeforeDiscout?: string | null;
}

type Lines = readonly CartLineAmounts[] | null | undefined;

/** The cart screen's totals, in rupees. */
export interface CartTotals {
  /** Sum of the lines' amounts less the coupon's discount; absent until first computed. */
  readonly subTotal: number | undefined;
  readonly bagDiscount: number;
  readonly totalBeforeDiscount: number;
  readonly deliveryCharge: number;
  readonly totalPayable: number;
  /** An empty record while no coupon is applied. */
  readonly appliedCoupon: Coupons;
}

export const initialTotals: CartTotals = {
  subTotal: undefined,
  bagDiscount: 0,
  totalBeforeDiscount: 0,
  deliveryCharge: 0,
  totalPayable: 0,
  appliedCoupon: new Coupons(),
};

export const FIXED_AMOUNT = "1";
export const PERCENTAGE = "2";

export function isCouponApplied(totals: CartTotals): boolean {
  return !Utilities.isEmpty(totals.appliedCoupon.couponId);
}

/**
 * Adds one field over the lines; stops at the first line whose field is not a number. An empty
 * discount means no discount, so it counts as 0 (on the panel, in the totals and at checkout alike).
 */
function sum(lines: Lines, field: keyof CartLineAmounts): { total: number; complete: boolean } {
  let total = 0;
  for (const line of lines ?? []) {
    const text = line[field];
    const amount = field === "totalDiscount" && Utilities.isEmpty(text) ? 0 : parseAmount(text);
    if (Number.isNaN(amount)) {
      console.debug(`cart line ${field} is not a number`, line[field]);
      return { total, complete: false };
    }
    total += amount;
  }
  return { total, complete: true };
}

export function calculateTotal(lines: Lines): number {
  return sum(lines, "totalAmount").total;
}

export function calculateTotalDiscount(lines: Lines): number {
  return sum(lines, "totalDiscount").total;
}

export function calculateTotalAmountBeforeDiscount(lines: Lines): number {
  return sum(lines, "totalAmountBeforeDiscout").total;
}

/** False when some line's amount cannot be read, so the sums leave lines out. */
export function linesReadable(lines: Lines): boolean {
  return (
    sum(lines, "totalAmount").complete &&
    sum(lines, "totalDiscount").complete &&
    sum(lines, "totalAmountBeforeDiscout").complete
  );
}

/** The smallest sub-total a coupon needs: 0 when it names none, NaN when it cannot be read. */
export function couponMinimum(coupon: Coupons): number {
  return Utilities.isEmpty(coupon.minCartValue) ? 0 : parseAmount(coupon.minCartValue);
}

/**
 * How far a sub-total is from a coupon's minimum: `reached`, `short` with the amount still
 * needed, or undefined when the minimum cannot be read. Worked out in paise, so a cart of
 * 459.9 is 40.1 short, not 40.10000000000002.
 */
export function couponReach(
  coupon: Coupons,
  subTotal: number,
): { reached: true } | { reached: false; short: number } | undefined {
  const minimum = couponMinimum(coupon);
  if (Number.isNaN(minimum)) return undefined;
  if (subTotal >= minimum) return { reached: true };
  return { reached: false, short: (Math.round(minimum * 100) - Math.round(subTotal * 100)) / 100 };
}

/** Half away from zero, as the shop rounds a percentage discount. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * The discount a coupon takes from `subTotal`, or undefined for a coupon of an unknown kind,
 * an unreadable value or a value below zero. Never more than the sub-total, so nothing is payable below the
 * delivery charge.
 */
export function couponDiscountFor(coupon: Coupons, subTotal: number): number | undefined {
  const value = parseAmount(coupon.value);
  // A coupon below zero would raise the sub-total: it is not a discount.
  if (Number.isNaN(value) || value < 0) return undefined;
  let discount: number;
  if (coupon.unitId === FIXED_AMOUNT) discount = value;
  else if (coupon.unitId === PERCENTAGE) discount = roundHalfAway((subTotal / 100) * value);
  else return undefined;
  return Math.min(discount, Math.max(subTotal, 0));
}

/** Takes the coupon's discount off the sub-total and records it in the (applied) coupon. */
export function calculateCouponValues(totals: CartTotals, coupon: Coupons): CartTotals {
  const subTotal = totals.subTotal ?? 0;
  const discount = couponDiscountFor(coupon, subTotal);
  if (discount === undefined) return totals;
  const applied = coupon.copy();
  applied.couponDiscount = amountText(discount);
  const newSubTotal = subTotal - discount;
  return {
    ...totals,
    subTotal: newSubTotal,
    totalPayable: newSubTotal + totals.deliveryCharge,
    appliedCoupon: applied,
  };
}

/** Gives back exactly the discount that was taken and clears the applied coupon. */
export function removeCouponDiscount(totals: CartTotals, coupon: Coupons): CartTotals {
  if (coupon.unitId !== FIXED_AMOUNT && coupon.unitId !== PERCENTAGE) return totals;
  const taken = parseAmount(coupon.couponDiscount);
  const subTotal = (totals.subTotal ?? 0) + (Number.isNaN(taken) ? 0 : taken);
  return {
    ...totals,
    subTotal,
    totalPayable: subTotal + totals.deliveryCharge,
    appliedCoupon: new Coupons(),
  };
}

/**
 * A coupon chosen on the coupons screen. One whose discount cannot be worked out is not
 * applied at all (the result is then the totals unchanged, with no coupon).
 */
export function applyCoupon(totals: CartTotals, coupon: Coupons): CartTotals {
  if (couponDiscountFor(coupon, totals.subTotal ?? 0) === undefined)
    return { ...totals, appliedCoupon: new Coupons() };
  return calculateCouponValues({ ...totals, appliedCoupon: coupon }, coupon);
}

/**
 * After the lines changed: the sums again, and the applied coupon taken again from the new
 * sub-total, or dropped when the sub-total no longer reaches its minimum. `deliveryCharges`
 * is the server answer's value; a guest cart passes none and the charge stays as it was.
 */
export function recomputeTotals(
  totals: CartTotals,
  lines: Lines,
  deliveryCharges?: number | null,
): CartTotals {
  const deliveryCharge = deliveryCharges ?? totals.deliveryCharge;
  const subTotal = calculateTotal(lines);
  const plain: CartTotals = {
    ...totals,
    deliveryCharge,
    subTotal,
    bagDiscount: calculateTotalDiscount(lines),
    totalBeforeDiscount: calculateTotalAmountBeforeDiscount(lines),
    totalPayable: subTotal + deliveryCharge,
  };
  if (!isCouponApplied(totals)) return plain;
  const coupon = totals.appliedCoupon;
  if (subTotal >= couponMinimum(coupon)) return calculateCouponValues(plain, coupon);
  return { ...plain, appliedCoupon: new Coupons() };
}

/** A line's three amounts for a new quantity, or undefined when a unit price cannot be read. */
export function lineAmounts(
  quantity: number,
  unitAmountBeforeDiscount: string | null | undefined,
  unitDiscount: string | null | undefined,
  unitSalePrice: string | null | undefined,
): { totalAmount: string; totalAmountBeforeDiscount: string; totalDiscount: string } | undefined {
  const before = parseAmount(unitAmountBeforeDiscount);
  // A line without a discount is shown as having none, so it counts as 0 here too.
  const discount = Utilities.isEmpty(unitDiscount) ? 0 : parseAmount(unitDiscount);
  const sale = parseAmount(unitSalePrice);
  if ([before, discount, sale].some(Number.isNaN)) return undefined;
  return {
    totalAmount: amountText(quantity * sale),
    totalAmountBeforeDiscount: amountText(quantity * before),
    totalDiscount: amountText(quantity * discount),
  };
}

/** What the delivery slot screen is opened with, all in the shop's text form. */
export interface CheckoutParameters {
  allProductString: string;
  totalPayable: string;
  totalAmountBeforeDiscount: string;
  totalDiscount: string;
  deliveryCharges: string;
  couponId: string;
  couponDiscount: string;
}

export function checkoutParameters(totals: CartTotals, lines: Lines, linesText: string): CheckoutParameters {
  const applied = isCouponApplied(totals);
  return {
    allProductString: linesText,
    totalPayable: amountText(totals.totalPayable),
    totalAmountBeforeDiscount: amountText(calculateTotalAmountBeforeDiscount(lines)),
    totalDiscount: amountText(calculateTotalDiscount(lines)),
    deliveryCharges: amountText(totals.deliveryCharge),
    couponId: applied ? (totals.appliedCoupon.couponId as string) : "0",
    couponDiscount: applied ? (totals.appliedCoupon.couponDiscount ?? "0.0") : "0.0",
  };
}
