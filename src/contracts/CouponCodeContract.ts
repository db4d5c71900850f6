/*
 * Requests coupons without any argument, so the list is not narrowed by the caller.
 */
import type { CouponListResponse } from "../responses/CouponListResponse";
import type { MVPView } from "../views/MVPView";

export interface CouponCodeOps {
  getCoupons(): void;
}

export interface CouponCodeView extends MVPView {
  showCouponsResponse(response: CouponListResponse): void;
}
