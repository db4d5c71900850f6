/*
 * Decodes literal checkout answers and checks their fields, their errors and the JSON written
 * back. Where whole texts are compared, key order and number form count as much as the values. The
 * placed order's id is read loosely and kept as text, while the payment order's members must have
 * their exact type.
 */
import { describe, expect, it } from "vitest";
import { CheckPincodeAvailabilityResponse } from "./CheckPincodeAvailabilityResponse";
import { DeliverySlotsResponse } from "./DeliverySlotsResponse";
import { GenerateOrderIdResponse } from "./GenerateOrderIdResponse";
import { parseJsonObject } from "./JsonReader";
import { OrderPlaceResponse } from "./OrderPlaceResponse";

const read = (text: string) => parseJsonObject(text);

/**
 * The keys stand in the order `OrderId.toJson` writes them, so the round trip can be compared as a
 * string.
 */
const PAYMENT_ORDER =
  '{"status":200,"OrderId":{"id":"order_A1","entity":"order","amount":24200,"amount_paid":0,"amount_due":24200,' +
  '"currency":"INR","receipt":"123456","offer_id":null,"status":"created","attempts":0,"created_at":1715900000}}';

describe("checkout records", () => {
  // The id keeps its spelling: 57.0 becomes "57.0", not "57". The empty member leaves the key out,
  // which gives undefined rather than null.
  it.each([
    ['"orderId":57', "57"],
    ['"orderId":"KF-57"', "KF-57"],
    ['"orderId":57.0', "57.0"],
    ['"orderId":true', "true"],
    ['"orderId":null', null],
    ["", undefined],
  ])("an order answer with %s keeps the id as %s", (member, id) => {
    const body = `{"status":200${member ? `,${member}` : ""},"amount":24200,"receipt":123456}`;
    const answer = OrderPlaceResponse.fromJson(read(body));
    expect(answer.orderId).toBe(id);
    expect(answer.amount).toBe("24200");
    expect(answer.receipt).toBe("123456");
  });

  it("writes an order answer back with its keys in order", () => {
    const answer = OrderPlaceResponse.fromJson(
      read('{"status":200,"orderId":57,"razorPayOrderId":"order_A1"}'),
    );
    // The id went in as the number 57 and comes out as a text; the missing amount and receipt are
    // written as null.
    expect(JSON.stringify(answer.toJson())).toBe(
      '{"status":200,"orderId":"57","razorPayOrderId":"order_A1","amount":null,"receipt":null}',
    );
  });

  it("decodes a payment order and writes it back with offer_id null", () => {
    const answer = GenerateOrderIdResponse.fromJson(read(PAYMENT_ORDER));
    expect(answer.orderId).toMatchObject({
      id: "order_A1",
      amount: 24200,
      amountDue: 24200,
      receipt: "123456",
    });
    expect(JSON.stringify(answer.toJson())).toBe(PAYMENT_ORDER);
  });

  // Even 0 is refused, so the decoder must test for null and not merely for a falsy value.
  it.each([
    ['"offer_id":"offer_1"', /offer_id/],
    ['"offer_id":0', /offer_id/],
  ])("a payment order with %s fails to decode", (member, message) => {
    expect(() =>
      GenerateOrderIdResponse.fromJson(read(PAYMENT_ORDER.replace('"offer_id":null', member))),
    ).toThrow(message);
  });

  it("a payment order amount written with a fraction fails to decode", () => {
    // `replace` with a string changes only the first match, so `amount` becomes 24200.0 while
    // `amount_due` stays an integer; the error must therefore name `amount`.
    expect(() => GenerateOrderIdResponse.fromJson(read(PAYMENT_ORDER.replace("24200,", "24200.0,")))).toThrow(
      /"amount"/,
    );
  });

  it("a payment order answer without OrderId writes no OrderId", () => {
    expect(GenerateOrderIdResponse.fromJson(read('{"status":400}')).toJson()).toEqual({ status: 400 });
  });

  it("decodes slots in server order and writes them back", () => {
    const text =
      '{"status":200,"DeliverySlots":[{"DeliverySlotId":"1","DeliverySlot":"07:00 AM - 10:00 AM"}]}';
    const answer = DeliverySlotsResponse.fromJson(read(text));
    expect(answer.deliverySlots?.[0]).toMatchObject({
      deliverySlotId: "1",
      deliverySlot: "07:00 AM - 10:00 AM",
    });
    expect(JSON.stringify(answer.toJson())).toBe(text);
    // Without a slot list the key is left out, not written as null.
    expect(DeliverySlotsResponse.fromJson(read('{"status":200}')).toJson()).toEqual({ status: 200 });
    expect(() => DeliverySlotsResponse.fromJson(read('{"DeliverySlots":[{"DeliverySlotId":1}]}'))).toThrow(
      /DeliverySlotId/,
    );
  });

  it("reads the pin-code answer's Message and a boolean availability", () => {
    const answer = CheckPincodeAvailabilityResponse.fromJson(
      read('{"status":200,"Message":"No delivery","PinCodeAvailability":false}'),
    );
    expect(answer.toJson()).toEqual({ status: 200, Message: "No delivery", PinCodeAvailability: false });
    expect(() => CheckPincodeAvailabilityResponse.fromJson(read('{"PinCodeAvailability":"true"}'))).toThrow();
  });
});
