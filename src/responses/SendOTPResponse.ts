import { J, type JsonMap, present } from "./JsonReader";
import { OTPResponse } from "./OTPResponse";

/** The answer to "api/send_otp" and "api/resend_otp". */
export class SendOTPResponse {
  status?: number | null;
  /** The server's explanation; shown when it refuses for too many attempts. */
  message?: string | null;
  otpResponse?: OTPResponse | null;

  static fromJson(map: JsonMap): SendOTPResponse {
    const r = new SendOTPResponse();
    r.status = J.int(map, "status");
    r.message = J.text(map, "message");
    r.otpResponse = J.obj(map, "OTPResponse", OTPResponse.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    return present({
      status: this.status ?? null,
      message: this.message ?? undefined,
      OTPResponse: this.otpResponse ? this.otpResponse.toJson() : undefined,
    });
  }
}
