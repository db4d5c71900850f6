/*
 * Reads the profile answer, an integer status and one user decoded by UserModel, and writes it
 * back, leaving out User when there is none.
 */
import { J, type JsonMap, present } from "./JsonReader";
import { UserModel } from "./UserModel";

/** The answer to "api/user_details". */
export class MyProfileResponse {
  status?: number | null;
  user?: UserModel | null;

  static fromJson(map: JsonMap): MyProfileResponse {
    const r = new MyProfileResponse();
    r.status = J.int(map, "status");
    r.user = J.obj(map, "User", UserModel.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    return present({ status: this.status ?? null, User: this.user ? this.user.toJson() : undefined });
  }
}
