/*
 * Declares loading the coupon list, which needs no user id or other argument, and the view
 * callback for it.
 */
import type { CouponListResponse } from "../responses/CouponListResponse";
import type { MVPView } from "../views/MVPView";
import type { Answer } from "./Answer";

export interface CouponCodeOps {
  getCoupons(): Promise<Answer<CouponListResponse>>;
}

export interface CouponCodeView extends MVPView {
  showCouponsResponse(response: CouponListResponse): void;
}
