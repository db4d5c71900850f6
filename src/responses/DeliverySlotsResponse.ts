/*
 * Maps the slot list to records and back, keeping the order in which the entries were sent. A slot
 * is a text such as "07:00 AM - 10:00 AM" and is not parsed into times here.
 */
import { J, type JsonMap, present } from "./JsonReader";

/** One delivery slot the shop offers; the same slots are offered for every date. */
export class DeliverySlots {
  deliverySlotId?: string | null;
  deliverySlot?: string | null;

  static fromJson(map: JsonMap): DeliverySlots {
    const r = new DeliverySlots();
    r.deliverySlotId = J.text(map, "DeliverySlotId");
    r.deliverySlot = J.text(map, "DeliverySlot");
    return r;
  }

  toJson(): Record<string, unknown> {
    return { DeliverySlotId: this.deliverySlotId ?? null, DeliverySlot: this.deliverySlot ?? null };
  }
}

/** The answer to "api/get_delivery_slots". */
export class DeliverySlotsResponse {
  status?: number | null;
  deliverySlots?: DeliverySlots[] | null;

  static fromJson(map: JsonMap): DeliverySlotsResponse {
    const r = new DeliverySlotsResponse();
    r.status = J.int(map, "status");
    r.deliverySlots = J.list(map, "DeliverySlots", DeliverySlots.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    // An empty list is written as `[]`; for a null or absent one undefined is passed, and the key
    // is dropped.
    return present({
      status: this.status ?? null,
      DeliverySlots: this.deliverySlots ? this.deliverySlots.map((s) => s.toJson()) : undefined,
    });
  }
}
