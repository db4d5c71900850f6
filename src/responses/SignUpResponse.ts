import { J, type JsonMap, present } from "./JsonReader";
import { UserModel } from "./UserModel";

/** The answer to "api/sign_up": the new user. */
export class SignUpResponse {
  status?: number | null;
  user?: UserModel | null;

  static fromJson(map: JsonMap): SignUpResponse {
    const r = new SignUpResponse();
    r.status = J.int(map, "status");
    r.user = J.obj(map, "User", UserModel.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    return present({
      status: this.status ?? null,
      User: this.user ? this.user.toJson() : undefined,
    });
  }
}
