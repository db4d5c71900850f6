/*
 * Loads the coupon list through the shared cycle and hands the decoded record to the view.
 */
import type { CouponCodeOps, CouponCodeView } from "../contracts/CouponCodeContract";
import { CouponListResponse } from "../responses/CouponListResponse";
import type { JsonMap } from "../responses/JsonReader";
import { BasePresenter } from "./BasePresenter";

export class GetCouponCodePresenter
  extends BasePresenter<CouponCodeView, CouponListResponse>
  implements CouponCodeOps
{
  protected readonly failureText = "Failed to load data";

  getCoupons() {
    // Goes out as a POST although there are no fields to send, hence the null.
    return this.post("api/get_coupons", null);
  }

  protected decode(map: JsonMap): CouponListResponse {
    return CouponListResponse.fromJson(map);
  }

  protected show(response: CouponListResponse) {
    return this.view.showCouponsResponse(response);
  }
}
