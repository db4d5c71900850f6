/*
 * Sends a user id together with a device id, and declares the view method that takes the resulting
 * response.
 */
import type { DeviceDetailsResponse } from "../responses/DeviceDetailsResponse";
import type { MVPView } from "../views/MVPView";

export interface CheckDeviceDetailsOps {
  checkDeviceDetails(userId: string, deviceId: string): void;
}

export interface CheckDeviceDetailsView extends MVPView {
  showCheckDeviceDetailsResponse(response: DeviceDetailsResponse): void;
}
