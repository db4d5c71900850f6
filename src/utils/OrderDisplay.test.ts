/*
 * Checks how an order's raw text fields become what the screen shows: its date, discount,
 * sub-total and status. The tables pair readable input with input that is not, because the
 * functions differ there: a date or status code is shown as it came, while an amount becomes empty
 * text.
 */
import { describe, expect, it } from "vitest";
import { Orders } from "../responses/MyOrdersResponse";
import { displaySubTotal, hasDate, orderStatus, setDiscountAmount, setOrderDate } from "./OrderDisplay";

const order = (fields: Partial<Orders>) => Object.assign(new Orders(), fields);
const WORDS = { placed: "Placed", cancelled: "Cancelled", dispatched: "Dispatched", delivered: "Delivered" };

describe("setOrderDate", () => {
  // Only a full date and time that exists in the calendar is reformatted. 30 February and hour 24
  // fail the parse, and the fallback is the untrimmed input, so three spaces stay three spaces.
  it.each([
    ["2021-03-07 18:45:10", "07 Mar 2021"],
    ["2021-03-07 00:00:00", "07 Mar 2021"],
    ["2021-12-31 23:59:59", "31 Dec 2021"],
    ["2024-02-29 09:05:00", "29 Feb 2024"],
    // Not in the expected form: shown as it came.
    ["", ""],
    ["   ", "   "],
    ["0000-00-00 00:00:00", "0000-00-00 00:00:00"],
    ["2021-02-30 10:00:00", "2021-02-30 10:00:00"],
    ["2021-03-07 24:10:00", "2021-03-07 24:10:00"],
    ["07-03-2021", "07-03-2021"],
    ["2021-03-07", "2021-03-07"],
    ["yesterday", "yesterday"],
  ])("%j shows %j", (input, shown) => {
    expect(setOrderDate(input)).toBe(shown);
  });

  it("an absent date shows nothing", () => {
    expect(setOrderDate(null)).toBe("");
    expect(setOrderDate(undefined)).toBe("");
  });
});

describe("setDiscountAmount and the sub total", () => {
  // The sub-total needs all three amounts, the discount only two: with unreadable goods the
  // discount still reads "15.0" while the sub-total is empty. Discount texts are trimmed before
  // reading, so " 7.5 " counts as 7.5.
  it.each([
    // totalDiscount, couponDiscount, goods total, discount, sub total
    ["10", "5", "100", "15.0", "85.0"],
    ["", "", "250", "0.0", "250.0"],
    [null, undefined, "250", "0.0", "250.0"],
    ["0.0", "0.0", "250", "0.0", "250.0"],
    ["20", "10", "250", "30.0", "220.0"],
    ["2.50", "0", "30", "2.5", "27.5"],
    [" 7.5 ", "  ", "50", "7.5", "42.5"],
    ["0.1", "0.2", "1", "0.30000000000000004", "0.7"],
    // Unreadable parts leave the value empty rather than show a wrong amount.
    ["ten", "5", "250", "", ""],
    ["10", "NaN", "250", "", ""],
    ["10", "5", "", "15.0", ""],
    ["10", "5", "two fifty", "15.0", ""],
  ])(
    "discount %j + coupon %j of goods %j: %j, sub total %j",
    (totalDiscount, couponDiscount, goods, sum, sub) => {
      const o = order({ totalDiscount, couponDiscount, totalAmountBeforeDiscount: goods });
      expect(setDiscountAmount(o)).toBe(sum);
      expect(displaySubTotal(o)).toBe(sub);
    },
  );
});

describe("order status", () => {
  // Codes are matched exactly, so " 1" is unknown and shows itself. "constructor" is there because
  // a plain lookup would find the property every object inherits; only the table's own keys count.
  it.each([
    ["1", "Placed", "placed"],
    ["2", "Cancelled", "cancelled"],
    ["3", "Dispatched", "dispatched"],
    ["4", "Delivered", "delivered"],
    ["5", "5", "other"],
    ["0", "0", "other"],
    [" 1", " 1", "other"],
    ["constructor", "constructor", "other"],
    ["", "", "other"],
  ])("%j reads %j in the %s tone", (code, text, tone) => {
    expect(orderStatus(code, WORDS)).toEqual({ text, tone });
  });
});

describe("hasDate", () => {
  it.each([
    ["2021-03-07 18:45:10", true],
    ["0000-00-00 00:00:00", false],
    ["", false],
    [" ", false],
    [null, false],
  ])("%j: %s", (date, expected) => {
    expect(hasDate(date)).toBe(expected);
  });
});
