/*
 * Checks how an order whose answer was lost is recognised in the shopper's list. One fixed
 * request, `sent`, is compared with orders built by `order()`, which match it until a field is
 * overridden. The table varies one field at a time through `isSentOrder`; the last test runs
 * `findSentOrder` over whole lists.
 */
import { describe, expect, it } from "vitest";
import { Orders } from "../responses/MyOrdersResponse";
import { findSentOrder, isSentOrder, type SentOrder } from "./orderMatch";

// The press, by the phone's clock: 17 May 2024, 10:30:00 local time.
const pressedAt = new Date(2024, 4, 17, 10, 30, 0).getTime();
const sent: SentOrder = {
  addressId: "12",
  deliveryDate: "2024-05-18 00:00:00.000",
  deliverySlotId: "2",
  totalPayable: "242.0",
  pressedAt,
};

/**
 * The defaults match `sent` though written differently: "242" equals "242.0" once in paise, and
 * only the day part of the delivery date counts.
 */
const order = (fields: Partial<Orders> = {}) =>
  Object.assign(new Orders(), {
    orderId: "31",
    orderRefId: "KF-000031",
    addressId: "12",
    deliveryDate: "2024-05-18 00:00:00",
    deliverySlot: "2",
    totalAmount: "242",
    date: "2024-05-17 10:30:04",
    ...fields,
  });

describe("the order a lost answer placed", () => {
  // With the five-minute allowance the cutoff is 10:25:00, so 10:26:10 passes and 10:24:59 fails
  // by one second.
  it.each([
    ["the same order, placed just after the press", {}, true],
    ["its total written with paise", { totalAmount: "242.00" }, true],
    ["another address", { addressId: "13" }, false],
    ["another delivery day", { deliveryDate: "2024-05-19 00:00:00" }, false],
    ["another slot", { deliverySlot: "3" }, false],
    ["another total", { totalAmount: "241.50" }, false],
    ["an older order with the same choices", { date: "2024-05-17 09:12:40" }, false],
    ["the phone's clock 4 minutes ahead of the shop's", { date: "2024-05-17 10:26:10" }, true],
    ["dated just past the allowance", { date: "2024-05-17 10:24:59" }, false],
    ["no readable date", { date: "0000-00-00 00:00:00" }, false],
    ["no address", { addressId: null }, false],
  ])("%s: %s", (_name, fields, matches) => {
    expect(isSentOrder(order(fields), sent)).toBe(matches);
  });

  it("picks the newest match among the shopper's orders, and none from other orders", () => {
    // Before the press but within the allowance, so it matches too and only the later date
    // decides.
    const older = order({ orderId: "30", date: "2024-05-17 10:27:00" });
    const newer = order({ orderId: "32", date: "2024-05-17 10:31:00" });
    const other = order({ orderId: "33", deliverySlot: "4", date: "2024-05-17 10:32:00" });
    expect(findSentOrder([older, newer, other], sent)?.orderId).toBe("32");
    expect(findSentOrder([other], sent)).toBeUndefined();
    expect(findSentOrder([], sent)).toBeUndefined();
  });
});
