/*
 * Decodes the coupon list entry by entry and encodes it again. Values and dates stay texts as
 * sent, so a caller must convert them before calculating. `couponDiscount` lies outside this path:
 * neither `fromJson` nor `toJson` touches it, so a JSON round trip loses it.
 */
import { J, type JsonMap, present } from "./JsonReader";

/** One discount coupon the shop offers. */
export class Coupons {
  couponId?: string | null;
  codeName?: string | null;
  value?: string | null;
  description?: string | null;
  unitId?: string | null;
  expiryDate?: string | null;
  unit?: string | null;
  minCartValue?: string | null;
  /** In memory only: the discount actually taken off the cart. */
  couponDiscount?: string | null;

  static fromJson(map: JsonMap): Coupons {
    const r = new Coupons();
    r.couponId = J.text(map, "CouponId");
    r.codeName = J.text(map, "CodeName");
    r.value = J.text(map, "Value");
    r.description = J.text(map, "Description");
    r.unitId = J.text(map, "UnitId");
    r.expiryDate = J.text(map, "ExpiryDate");
    r.unit = J.text(map, "Unit");
    r.minCartValue = J.text(map, "MinCartValue");
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      CouponId: this.couponId ?? null,
      CodeName: this.codeName ?? null,
      Value: this.value ?? null,
      Description: this.description ?? null,
      UnitId: this.unitId ?? null,
      ExpiryDate: this.expiryDate ?? null,
      Unit: this.unit ?? null,
      MinCartValue: this.minCartValue ?? null,
    };
  }

  /**
   * Copies the own fields, `couponDiscount` included. They hold texts or null, so assigning to the
   * copy leaves the original unchanged.
   */
  copy(): Coupons {
    return Object.assign(new Coupons(), this);
  }
}

/** The answer to "api/get_coupons". */
export class CouponListResponse {
  status?: number | null;
  coupons?: Coupons[] | null;

  static fromJson(map: JsonMap): CouponListResponse {
    const r = new CouponListResponse();
    r.status = J.int(map, "status");
    r.coupons = J.list(map, "Coupons", Coupons.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    // A null or absent list drops the `Coupons` key; an empty one is still written as `[]`.
    return present({
      status: this.status ?? null,
      Coupons: this.coupons ? this.coupons.map((c) => c.toJson()) : undefined,
    });
  }
}
