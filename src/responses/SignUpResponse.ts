import type { JsonMap } from "./JsonReader";
import { LoginResponse } from "./LoginResponse";

/** The answer to "api/sign_up": the new user, in the same shape as a login's answer. */
export class SignUpResponse extends LoginResponse {
  static override fromJson(map: JsonMap): SignUpResponse {
    return Object.assign(new SignUpResponse(), LoginResponse.fromJson(map));
  }
}
