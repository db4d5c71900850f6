import { J, type JsonMap, present } from "./JsonReader";

/** The answer to "api/user_change_password". */
export class ChangePasswordResponse {
  status?: number | null;
  message?: string | null;
  /** Kept as sent: only the JSON value true means the password was changed, anything else does not. */
  passwordUpdated?: unknown;

  static fromJson(map: JsonMap): ChangePasswordResponse {
    const r = new ChangePasswordResponse();
    r.status = J.int(map, "status");
    r.message = J.text(map, "message");
    r.passwordUpdated = map.PasswordUpdated;
    return r;
  }

  get isPasswordUpdated(): boolean {
    return this.passwordUpdated === true;
  }

  toJson(): Record<string, unknown> {
    return present({
      status: this.status ?? null,
      message: this.message ?? null,
      PasswordUpdated: this.passwordUpdated,
    });
  }
}
