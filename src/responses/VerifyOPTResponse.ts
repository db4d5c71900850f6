import { J, type JsonMap } from "./JsonReader";

/** The answer to "api/varify_otp"; its message is always shown. */
export class VerifyOTPResponse {
  status?: number | null;
  message?: string | null;
  /** The shop's proof that this caller verified the OTP; absent from a shop that sends none. */
  otpProof?: string | null;

  static fromJson(map: JsonMap): VerifyOTPResponse {
    const r = new VerifyOTPResponse();
    r.status = J.int(map, "status");
    r.message = J.text(map, "message");
    r.otpProof = J.text(map, "OtpProof");
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status ?? null,
      message: this.message ?? null,
      OtpProof: this.otpProof ?? undefined,
    };
  }
}
