/*
 * Decodes the shopper's order list and writes it back as JSON. MyOrdersResponse.fromJson reads the
 * status as an integer and lets Orders.fromJson build one record per list item, keeping the
 * server's order. Nothing is converted on the way: amounts, dates and the order status remain the
 * texts received, so any arithmetic or comparison needs its own parsing.
 */
import { J, type JsonMap, present } from "./JsonReader";

/** One order the shopper placed; every field is text as the shop writes it. */
export class Orders {
  orderId?: string | null;
  orderRefId?: string | null;
  userId?: string | null;
  addressId?: string | null;
  totalAmount?: string | null;
  date?: string | null;
  orderStatus?: string | null;
  totalAmountBeforeDiscount?: string | null;
  totalDiscount?: string | null;
  deliveryAmount?: string | null;
  deliveryDate?: string | null;
  deliverySlot?: string | null;
  deliverySlotName?: string | null;
  couponDiscount?: string | null;

  /**
   * No key is mandatory: a missing one leaves its field undefined and a null stays null, so
   * callers must allow for both. A bare JSON number such as 30 for DeliveryAmount throws, since
   * J.text expects "30".
   */
  static fromJson(map: JsonMap): Orders {
    const r = new Orders();
    r.orderId = J.text(map, "OrderId");
    r.orderRefId = J.text(map, "OrderRefId");
    r.userId = J.text(map, "UserId");
    r.addressId = J.text(map, "AddressId");
    r.totalAmount = J.text(map, "TotalAmount");
    r.date = J.text(map, "Date");
    r.orderStatus = J.text(map, "OrderStatus");
    r.totalAmountBeforeDiscount = J.text(map, "TotalAmountBeforeDiscount");
    r.totalDiscount = J.text(map, "TotalDiscount");
    r.deliveryAmount = J.text(map, "DeliveryAmount");
    r.deliveryDate = J.text(map, "DeliveryDate");
    r.deliverySlot = J.text(map, "DeliverySlot");
    r.deliverySlotName = J.text(map, "DeliverySlotName");
    r.couponDiscount = J.text(map, "CouponDiscount");
    return r;
  }

  toJson(): Record<string, unknown> {
    // Each key is written even when its field is unset, with null in its place.
    return {
      OrderId: this.orderId ?? null,
      OrderRefId: this.orderRefId ?? null,
      UserId: this.userId ?? null,
      AddressId: this.addressId ?? null,
      TotalAmount: this.totalAmount ?? null,
      Date: this.date ?? null,
      OrderStatus: this.orderStatus ?? null,
      TotalAmountBeforeDiscount: this.totalAmountBeforeDiscount ?? null,
      TotalDiscount: this.totalDiscount ?? null,
      DeliveryAmount: this.deliveryAmount ?? null,
      DeliveryDate: this.deliveryDate ?? null,
      DeliverySlot: this.deliverySlot ?? null,
      DeliverySlotName: this.deliverySlotName ?? null,
      CouponDiscount: this.couponDiscount ?? null,
    };
  }
}

/** The answer to "api/get_orders". */
export class MyOrdersResponse {
  status?: number | null;
  orders?: Orders[] | null;

  static fromJson(map: JsonMap): MyOrdersResponse {
    const r = new MyOrdersResponse();
    r.status = J.int(map, "status");
    // An item that is not an object throws with its position, for example Orders[1] for the second
    // one.
    r.orders = J.list(map, "Orders", Orders.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    // Orders is dropped when the list is null or undefined; an empty list is kept as [].
    return present({
      status: this.status ?? null,
      Orders: this.orders ? this.orders.map((o) => o.toJson()) : undefined,
    });
  }
}
