/** The shop's own prices: what a cart costs, in paise, from the catalogue alone (never the app's figures). */
import { rupeesText } from "./money";

/** Smallest cart value (after the products' own discounts) that can be ordered, in paise. */
export const MIN_ORDER_PAISE = 100_00;
/** Carts worth less than this (in paise) pay the delivery charge. */
export const FREE_DELIVERY_FROM_PAISE = 500_00;
export const DELIVERY_CHARGE_RUPEES = 30;

export interface PricedLine {
  quantity: number;
  mrp_paise: number;
  discount_paise: number;
}

/** One line's amounts, each for the whole quantity except the unit sale price. */
export function lineAmounts(line: PricedLine) {
  const sale = line.mrp_paise - line.discount_paise;
  return {
    sale,
    total: line.quantity * sale,
    beforeDiscount: line.quantity * line.mrp_paise,
    discount: line.quantity * line.discount_paise,
  };
}

/** What the lines cost at the shop's own prices, after the products' discounts. */
export function cartValue(lines: PricedLine[]): number {
  return lines.reduce((sum, line) => sum + lineAmounts(line).total, 0);
}

export function cartTotals(lines: PricedLine[]) {
  let beforeDiscount = 0;
  let discount = 0;
  for (const line of lines) {
    const amounts = lineAmounts(line);
    beforeDiscount += amounts.beforeDiscount;
    discount += amounts.discount;
  }
  return { value: beforeDiscount - discount, beforeDiscount, discount };
}

/** Why the cart is below the minimum order value, or undefined when it is not. */
export function belowMinimum(lines: PricedLine[]): string | undefined {
  const value = cartValue(lines);
  if (value >= MIN_ORDER_PAISE) return undefined;
  return `Minimum order value is ₹ ${rupeesText(MIN_ORDER_PAISE)}. Please add items worth ₹ ${rupeesText(MIN_ORDER_PAISE - value)} more.`;
}

/** The delivery charge in paise for a cart of this value (an empty cart pays none). */
export function deliveryPaise(valuePaise: number, lineCount: number): number {
  if (lineCount === 0) return 0;
  return valuePaise < FREE_DELIVERY_FROM_PAISE ? DELIVERY_CHARGE_RUPEES * 100 : 0;
}

/** The delivery charge in whole rupees, as the cart answer carries it. */
export function deliveryCharges(lines: PricedLine[]): number {
  return deliveryPaise(cartValue(lines), lines.length) / 100;
}

/** A coupon's discount in paise at this cart value; unit "2" is a percentage, anything else rupees. */
export function couponPaise(coupon: { value: string; unit_id: string }, valuePaise: number): number {
  const amount = Number(coupon.value);
  // Percentages are rounded to whole rupees, halves away from zero, as the app does.
  const rupees = coupon.unit_id === "2" ? Math.round((valuePaise / 100 / 100) * amount) : amount;
  return Math.min(Math.round(rupees * 100), valuePaise);
}

/**
 * An amount the app computed, in paise: decimal rupees in any double's text form
 * ("242.0", "27.5", "0.30000000000000004"), rounded to the nearest paisa.
 */
export function sentPaise(text: string): number | null {
  const trimmed = text.trim();
  if (!/^-?\d{1,12}(?:\.\d+)?(?:[eE][-+]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  if (!Number.isFinite(value)) return null;
  return Math.round(value * 100);
}
