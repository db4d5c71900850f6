import { UserTable } from "../helpers/userTable";
import type { SqlValue } from "../platform/types";
import { type JsonMap, readText } from "./jsonText";

type Text = string | null | undefined;

export interface UserModelFields {
  userId?: Text;
  name?: Text;
  contact?: Text;
  emailId?: Text;
  password?: Text;
  userTypeId?: Text;
  mediaUrl?: Text;
}

/** The map written to the preference store; the password never leaves memory. */
export type UserModelJson = {
  UserId: string | null;
  Name: string | null;
  Contact: string | null;
  EmailId: string | null;
  UserTypeId: string | null;
  MediaUrl: string | null;
};

/** One user, as the server sends it for a login or a sign-up. */
export class UserModel implements UserModelFields {
  userId?: Text;
  name?: Text;
  contact?: Text;
  emailId?: Text;
  password?: Text;
  userTypeId?: Text;
  mediaUrl?: Text;

  constructor(fields: UserModelFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): UserModel {
    return new UserModel({
      userId: readText(map, "UserId"),
      name: readText(map, "Name"),
      contact: readText(map, "Contact"),
      emailId: readText(map, "EmailId"),
      password: readText(map, "Password"),
      userTypeId: readText(map, "UserTypeId"),
      mediaUrl: readText(map, "MediaUrl"),
    });
  }

  toJson(): UserModelJson {
    return {
      UserId: this.userId ?? null,
      Name: this.name ?? null,
      Contact: this.contact ?? null,
      EmailId: this.emailId ?? null,
      UserTypeId: this.userTypeId ?? null,
      MediaUrl: this.mediaUrl ?? null,
    };
  }

  /** The user_table row: the id only when there is one, so SQLite assigns it otherwise. */
  toMap(): Record<string, SqlValue> {
    const row: Record<string, SqlValue> = {};
    if (this.userId !== undefined && this.userId !== null) row[UserTable.USER_ID] = this.userId;
    row[UserTable.NAME] = this.name ?? null;
    row[UserTable.CONTACT] = this.contact ?? null;
    row[UserTable.EMAIL_ID] = this.emailId ?? null;
    return row;
  }
}
