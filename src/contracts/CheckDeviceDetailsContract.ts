/*
 * Declares a check on the pair of user id and device id, in that order, and the view callback for
 * its decoded response.
 */
import type { DeviceDetailsResponse } from "../responses/DeviceDetailsResponse";
import type { MVPView } from "../views/MVPView";
import type { Answer } from "./Answer";

export interface CheckDeviceDetailsOps {
  checkDeviceDetails(userId: string, deviceId: string): Promise<Answer<DeviceDetailsResponse>>;
}

export interface CheckDeviceDetailsView extends MVPView {
  showCheckDeviceDetailsResponse(response: DeviceDetailsResponse): void;
}
