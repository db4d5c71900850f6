import { J, type JsonMap } from "./JsonReader";

/** The answer to "api/place_order". The ids and amounts are kept as the text of whatever JSON value came. */
export class OrderPlaceResponse {
  status?: number | null;
  orderId?: string | null;
  razorPayOrderId?: string | null;
  amount?: string | null;
  receipt?: string | null;

  static fromJson(map: JsonMap): OrderPlaceResponse {
    const r = new OrderPlaceResponse();
    r.status = J.int(map, "status");
    r.orderId = J.anyText(map, "orderId");
    r.razorPayOrderId = J.text(map, "razorPayOrderId");
    r.amount = J.anyText(map, "amount");
    r.receipt = J.anyText(map, "receipt");
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status ?? null,
      orderId: this.orderId ?? null,
      razorPayOrderId: this.razorPayOrderId ?? null,
      amount: this.amount ?? null,
      receipt: this.receipt ?? null,
    };
  }
}
