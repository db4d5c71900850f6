/*
 * Carries the profile update answer both ways; the status and the userUpdate flag are read
 * separately, so a 200 does not by itself imply a true flag.
 */
import { J, type JsonMap } from "./JsonReader";

/** The answer to "api/update_user_details". */
export class UpdateUserProfileResponse {
  status?: number | null;
  userUpdate?: boolean | null;

  static fromJson(map: JsonMap): UpdateUserProfileResponse {
    const r = new UpdateUserProfileResponse();
    r.status = J.int(map, "status");
    r.userUpdate = J.bool(map, "UserUpdate");
    return r;
  }

  toJson(): Record<string, unknown> {
    return { status: this.status ?? null, UserUpdate: this.userUpdate ?? null };
  }
}
