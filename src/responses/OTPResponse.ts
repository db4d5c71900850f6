import { J, type JsonMap } from "./JsonReader";

/** One issued OTP. The code itself is carried but never read, shown or stored by the app. */
export class OTPResponse {
  otpId?: string | null;
  mobileNumber?: string | null;
  otp?: string | null;
  date?: string | null;

  static fromJson(map: JsonMap): OTPResponse {
    const r = new OTPResponse();
    r.otpId = J.text(map, "OtpId");
    r.mobileNumber = J.text(map, "MobileNumber");
    r.otp = J.text(map, "Otp");
    r.date = J.text(map, "Date");
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      OtpId: this.otpId ?? null,
      MobileNumber: this.mobileNumber ?? null,
      Otp: this.otp ?? null,
      Date: this.date ?? null,
    };
  }
}
