/*
 * Decodes the payment order nested in the shop's answer and writes it back. The snake_case keys
 * become camelCase fields, and `toJson` restores them in a fixed order. Amounts are read as
 * integers, and the checkout tests expect an `amount` of 24200.0 to fail.
 */
import { DecodingError, J, type JsonMap, present } from "./JsonReader";

/** The payment gateway's order, as the shop's server relays it. */
export class OrderId {
  id?: string | null;
  entity?: string | null;
  /** In paise. */
  amount?: number | null;
  amountPaid?: number | null;
  amountDue?: number | null;
  currency?: string | null;
  receipt?: string | null;
  /** Always null: the app knows no offers. */
  offerId: null = null;
  status?: string | null;
  attempts?: number | null;
  createdAt?: number | null;

  static fromJson(map: JsonMap): OrderId {
    const r = new OrderId();
    r.id = J.text(map, "id");
    r.entity = J.text(map, "entity");
    r.amount = J.int(map, "amount");
    r.amountPaid = J.int(map, "amount_paid");
    r.amountDue = J.int(map, "amount_due");
    r.currency = J.text(map, "currency");
    r.receipt = J.text(map, "receipt");
    const offer = map.offer_id;
    // Absent and null both pass; any other value stops the decoding, even 0 or an empty text.
    // Letting one through would lose it silently, since `toJson` writes null here whatever was
    // sent.
    if (offer !== undefined && offer !== null) {
      throw new DecodingError('"offer_id": expected null but found a value');
    }
    r.status = J.text(map, "status");
    r.attempts = J.int(map, "attempts");
    r.createdAt = J.int(map, "created_at");
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      entity: this.entity ?? null,
      amount: this.amount ?? null,
      amount_paid: this.amountPaid ?? null,
      amount_due: this.amountDue ?? null,
      currency: this.currency ?? null,
      receipt: this.receipt ?? null,
      offer_id: null,
      status: this.status ?? null,
      attempts: this.attempts ?? null,
      created_at: this.createdAt ?? null,
    };
  }
}

/** The answer to "api/generate_order_id". */
export class GenerateOrderIdResponse {
  status?: number | null;
  orderId?: OrderId | null;

  static fromJson(map: JsonMap): GenerateOrderIdResponse {
    const r = new GenerateOrderIdResponse();
    r.status = J.int(map, "status");
    r.orderId = J.obj(map, "OrderId", OrderId.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    // Without an order the key is left out, so `{"status":400}` comes back unchanged.
    return present({
      status: this.status ?? null,
      OrderId: this.orderId ? this.orderId.toJson() : undefined,
    });
  }
}
