import { isLosslessNumber } from "lossless-json";
import { DecodingError, type JsonMap } from "../responses/jsonText";
import { UserModel, type UserModelFields } from "../responses/UserModel";
import { StoredNotation } from "../utils/StoredNotation";

// Fetched with the first stored user read or written: a start with nobody stored carries none of it.

function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** The user in the preference store's text; an empty user when the text is unreadable. */
export function readStoredUser(text: string): UserModel {
  try {
    const value = StoredNotation.read(text);
    if (!isMap(value)) throw new DecodingError("The stored user is not an object");
    return UserModel.fromJson(value);
  } catch (e) {
    console.debug("Could not read the stored user:", e);
    return new UserModel();
  }
}

export function writeStoredUser(user: UserModelFields): string {
  return StoredNotation.write(new UserModel(user).toJson());
}
