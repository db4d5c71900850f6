/*
 * Posts a user id and a device id and hands the decoded device details to the view, including an
 * answer whose own status says nothing was found.
 */
import type { CheckDeviceDetailsOps, CheckDeviceDetailsView } from "../contracts/CheckDeviceDetailsContract";
import { DeviceDetailsResponse } from "../responses/DeviceDetailsResponse";
import type { JsonMap } from "../responses/JsonReader";
import { BasePresenter } from "./BasePresenter";

export class CheckDeviceDetailsAvailablePresenter
  extends BasePresenter<CheckDeviceDetailsView, DeviceDetailsResponse>
  implements CheckDeviceDetailsOps
{
  protected readonly failureText = "Failed get details";

  /**
   * An empty device id is still sent: "12" and "" give the body `user_id=12&device_id=`.
   */
  checkDeviceDetails(userId: string, deviceId: string) {
    return this.post("api/check_device_id_available", [
      ["user_id", userId],
      ["device_id", deviceId],
    ]);
  }

  protected decode(map: JsonMap): DeviceDetailsResponse {
    return DeviceDetailsResponse.fromJson(map);
  }

  protected show(response: DeviceDetailsResponse) {
    return this.view.showCheckDeviceDetailsResponse(response);
  }
}
