/*
 * Decodes a status, a message and one nested device object, which `J.obj` hands to
 * `DeviceDetails.fromJson`, and encodes them by the reverse path.
 */
import { J, type JsonMap, present } from "./JsonReader";

export class DeviceDetails {
  userDeviceId?: string | null;
  userDeviceUUID?: string | null;

  static fromJson(map: JsonMap): DeviceDetails {
    const r = new DeviceDetails();
    r.userDeviceId = J.text(map, "UserDeviceId");
    r.userDeviceUUID = J.text(map, "UserDeviceUUID");
    return r;
  }

  toJson(): Record<string, unknown> {
    // Both keys are written even when the ids are missing, with null in their place.
    return { UserDeviceId: this.userDeviceId ?? null, UserDeviceUUID: this.userDeviceUUID ?? null };
  }
}

export class DeviceDetailsResponse {
  status?: number | null;
  message?: string | null;
  deviceDetails?: DeviceDetails | null;

  static fromJson(map: JsonMap): DeviceDetailsResponse {
    const r = new DeviceDetailsResponse();
    r.status = J.int(map, "status");
    r.message = J.text(map, "message");
    r.deviceDetails = J.obj(map, "DeviceDetails", DeviceDetails.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    // A missing device object drops its key, while a missing status or message is written as null.
    return present({
      status: this.status ?? null,
      message: this.message ?? null,
      DeviceDetails: this.deviceDetails ? this.deviceDetails.toJson() : undefined,
    });
  }
}
