/*
 * Carries the two-key answer to a password reset both ways; decoding wants an integer status and a
 * text message, and encoding writes an unset field as null.
 */
import { J, type JsonMap } from "./JsonReader";

/** The answer to "api/reset_password": 200 set, 300 refused with a message. */
export class ResetPasswordResponse {
  status?: number | null;
  message?: string | null;

  static fromJson(map: JsonMap): ResetPasswordResponse {
    const r = new ResetPasswordResponse();
    r.status = J.int(map, "status");
    r.message = J.text(map, "message");
    return r;
  }

  toJson(): Record<string, unknown> {
    return { status: this.status ?? null, message: this.message ?? null };
  }
}
