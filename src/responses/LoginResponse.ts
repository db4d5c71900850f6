import { J, type JsonMap, present } from "./JsonReader";
import { UserModel } from "./UserModel";

/** The answer to "api/login" and "api/check_login". */
export class LoginResponse {
  status?: number | null;
  /** The server's explanation; shown when it refuses for too many attempts. */
  message?: string | null;
  user?: UserModel | null;
  /** The session credential of a login or sign-up; absent from a shop that sends none. */
  sessionToken?: string | null;

  static fromJson(map: JsonMap): LoginResponse {
    const r = new LoginResponse();
    r.status = J.int(map, "status");
    r.message = J.text(map, "message");
    r.user = J.obj(map, "User", UserModel.fromJson);
    r.sessionToken = J.text(map, "SessionToken");
    return r;
  }

  toJson(): Record<string, unknown> {
    return present({
      status: this.status ?? null,
      message: this.message ?? undefined,
      User: this.user ? this.user.toJson() : undefined,
      SessionToken: this.sessionToken ?? undefined,
    });
  }
}
