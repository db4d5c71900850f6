// The user table's names, in a module of their own: the user record (part of the start-up script)
// needs them, the rest of the schema (DatabaseSchema.ts) is not needed then.

export const UserTable = {
  TABLE: "user_table",
  USER_ID: "UserId",
  NAME: "Name",
  EMAIL_ID: "EmailId",
  CONTACT: "Contact",
  PASSWORD: "Password",
} as const;
