/*
 * Decodes the full details of a single order, three levels deep: the response envelope, the order
 * with its address and contact members, and the order's product lines. Each level passes its child
 * JSON to the next fromJson, and a member of the wrong type anywhere throws out of the outermost
 * call. toJson mirrors the nesting. Apart from the envelope's integer status, the plain members
 * are kept as text.
 */
import { J, type JsonMap, present } from "./JsonReader";

/** One line of a placed order (not the catalogue's product record of the same name). */
export class Products {
  orderDetailId?: string | null;
  orderId?: string | null;
  userId?: string | null;
  productId?: string | null;
  /**
   * Text here, unlike the numeric quantity of a cart line, so "2" must be parsed before it is used
   * in a sum.
   */
  quantity?: string | null;
  amountBeforeDiscount?: string | null;
  discount?: string | null;
  salePrice?: string | null;
  totalAmount?: string | null;
  /** The main product's name when the line is one of its variants; empty otherwise. */
  mainProductName?: string | null;
  mediaUrl?: string | null;
  name?: string | null;

  /**
   * Requires no key: a line lacking some members still decodes, with those fields undefined.
   */
  static fromJson(map: JsonMap): Products {
    const r = new Products();
    r.orderDetailId = J.text(map, "OrderDetailId");
    r.orderId = J.text(map, "OrderId");
    r.userId = J.text(map, "UserId");
    r.productId = J.text(map, "ProductId");
    r.quantity = J.text(map, "Quantity");
    r.amountBeforeDiscount = J.text(map, "AmountBeforeDiscount");
    r.discount = J.text(map, "Discount");
    r.salePrice = J.text(map, "SalePrice");
    r.totalAmount = J.text(map, "TotalAmount");
    r.mainProductName = J.text(map, "MainProductName");
    r.mediaUrl = J.text(map, "MediaUrl");
    r.name = J.text(map, "Name");
    return r;
  }

  toJson(): Record<string, unknown> {
    // Unset members are written as null, so a written line has the same twelve keys whatever was
    // read.
    return {
      OrderDetailId: this.orderDetailId ?? null,
      OrderId: this.orderId ?? null,
      UserId: this.userId ?? null,
      ProductId: this.productId ?? null,
      Quantity: this.quantity ?? null,
      AmountBeforeDiscount: this.amountBeforeDiscount ?? null,
      Discount: this.discount ?? null,
      SalePrice: this.salePrice ?? null,
      TotalAmount: this.totalAmount ?? null,
      MainProductName: this.mainProductName ?? null,
      MediaUrl: this.mediaUrl ?? null,
      Name: this.name ?? null,
    };
  }
}

/** One order with its address and lines. */
export class OrdersDetails {
  /** Empty when the server found no such order. */
  orderId?: string | null;
  orderRefId?: string | null;
  userId?: string | null;
  totalAmount?: string | null;
  deliveryDate?: string | null;
  date?: string | null;
  deliverySlot?: string | null;
  totalAmountBeforeDiscount?: string | null;
  totalDiscount?: string | null;
  deliveryAmount?: string | null;
  orderAddress?: string | null;
  latitude?: string | null;
  longitude?: string | null;
  pincode?: string | null;
  mapAddress?: string | null;
  name?: string | null;
  contact?: string | null;
  emailId?: string | null;
  /**
   * Undefined when the key was missing, null when the server sent null, and an empty array for an
   * order without lines; check for the first two before iterating.
   */
  products?: Products[] | null;

  static fromJson(map: JsonMap): OrdersDetails {
    const r = new OrdersDetails();
    r.orderId = J.text(map, "OrderId");
    r.orderRefId = J.text(map, "OrderRefId");
    r.userId = J.text(map, "UserId");
    r.totalAmount = J.text(map, "TotalAmount");
    r.deliveryDate = J.text(map, "DeliveryDate");
    r.date = J.text(map, "Date");
    r.deliverySlot = J.text(map, "DeliverySlot");
    r.totalAmountBeforeDiscount = J.text(map, "TotalAmountBeforeDiscount");
    r.totalDiscount = J.text(map, "TotalDiscount");
    r.deliveryAmount = J.text(map, "DeliveryAmount");
    r.orderAddress = J.text(map, "OrderAddress");
    r.latitude = J.text(map, "Latitude");
    r.longitude = J.text(map, "Longitude");
    // The key is "Pincode" with a small c, whereas a saved address uses "PinCode". Keys are
    // matched exactly, so the other spelling would leave this field undefined without an error.
    r.pincode = J.text(map, "Pincode");
    r.mapAddress = J.text(map, "MapAddress");
    r.name = J.text(map, "Name");
    r.contact = J.text(map, "Contact");
    r.emailId = J.text(map, "EmailId");
    // The lines keep the server's order, and one malformed line fails the entire order.
    r.products = J.list(map, "Products", Products.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    // present removes undefined values alone, so the texts, already turned into null, stay in the
    // output and just Products can vanish.
    return present({
      OrderId: this.orderId ?? null,
      OrderRefId: this.orderRefId ?? null,
      UserId: this.userId ?? null,
      TotalAmount: this.totalAmount ?? null,
      DeliveryDate: this.deliveryDate ?? null,
      Date: this.date ?? null,
      DeliverySlot: this.deliverySlot ?? null,
      TotalAmountBeforeDiscount: this.totalAmountBeforeDiscount ?? null,
      TotalDiscount: this.totalDiscount ?? null,
      DeliveryAmount: this.deliveryAmount ?? null,
      OrderAddress: this.orderAddress ?? null,
      Latitude: this.latitude ?? null,
      Longitude: this.longitude ?? null,
      Pincode: this.pincode ?? null,
      MapAddress: this.mapAddress ?? null,
      Name: this.name ?? null,
      Contact: this.contact ?? null,
      EmailId: this.emailId ?? null,
      Products: this.products ? this.products.map((p) => p.toJson()) : undefined,
    });
  }
}

/** The answer to "api/get_orders_details". */
export class OrdersDetailsResponse {
  status?: number | null;
  /**
   * Holds one order, not a list, in spite of the plural name.
   */
  orders?: OrdersDetails | null;

  static fromJson(map: JsonMap): OrdersDetailsResponse {
    const r = new OrdersDetailsResponse();
    r.status = J.int(map, "status");
    // J.obj refuses an array, so an Orders list like the one in the order overview answer would
    // throw here. A missing or null value passes through and leaves no order to show.
    r.orders = J.obj(map, "Orders", OrdersDetails.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    // Orders is left out when there is no order, while an unset status is still written as null.
    return present({
      status: this.status ?? null,
      Orders: this.orders ? this.orders.toJson() : undefined,
    });
  }
}
