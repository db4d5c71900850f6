/*
 * Pins how a user record is read from JSON text, written back as JSON and turned into a database
 * row. The cases follow one user through those three forms, with particular care that the password
 * is read in but appears in neither output.
 */
import { describe, expect, it } from "vitest";
import { DecodingError, parseJsonObject } from "./JsonReader";
import { UserModel } from "./UserModel";

/**
 * Holds seven keys the model reads plus "Addresses", which it must skip without an error.
 */
const loginUser =
  '{"UserId":"12","Name":"Asha Rao","Contact":"9876543210","EmailId":"asha@example.com",' +
  '"Password":"secret1","UserTypeId":"2","MediaUrl":"https://img.test/a.png","Addresses":[{"x":1}]}';

describe("UserModel", () => {
  it("reads the seven keys and ignores the others", () => {
    const user = UserModel.fromJson(parseJsonObject(loginUser));
    expect(user).toEqual(
      new UserModel({
        userId: "12",
        name: "Asha Rao",
        contact: "9876543210",
        emailId: "asha@example.com",
        password: "secret1",
        userTypeId: "2",
        mediaUrl: "https://img.test/a.png",
      }),
    );
  });

  it("writes toJson in its key order without the password", () => {
    const json = UserModel.fromJson(parseJsonObject(loginUser)).toJson();
    // Comparing the key array checks the order as well as the names.
    expect(Object.keys(json)).toEqual(["UserId", "Name", "Contact", "EmailId", "UserTypeId", "MediaUrl"]);
    // Searching the whole serialized text also catches the password turning up under some other
    // key.
    expect(JSON.stringify(json)).not.toContain("secret1");
  });

  it("leaves absent keys unset and keeps null as null", () => {
    const user = UserModel.fromJson(parseJsonObject('{"Name":null}'));
    expect(user.name).toBeNull();
    // Absent stays undefined and null stays null in memory; toJson then flattens both to null.
    expect(user.userId).toBeUndefined();
    expect(user.toJson()).toEqual({
      UserId: null,
      Name: null,
      Contact: null,
      EmailId: null,
      UserTypeId: null,
      MediaUrl: null,
    });
  });

  it.each([
    ["UserId", '{"UserId":12}'],
    ["Name", '{"Name":true}'],
    ["MediaUrl", '{"MediaUrl":{}}'],
    ["Password", '{"Password":["x"]}'],
  ])("refuses a non-text %s", (key, body) => {
    expect(() => UserModel.fromJson(parseJsonObject(body))).toThrow(DecodingError);
    // The message has to name the offending key, so a bad answer can be traced to its field.
    expect(() => UserModel.fromJson(parseJsonObject(body))).toThrow(`"${key}"`);
  });

  it("gives the user_table row with the id only when set, never the password", () => {
    const full = new UserModel({ userId: "5", name: "A", contact: "1", emailId: "e", password: "p" });
    expect(Object.entries(full.toMap())).toEqual([
      ["UserId", "5"],
      ["Name", "A"],
      ["Contact", "1"],
      ["EmailId", "e"],
    ]);
    // Without an id the key itself is missing, whereas the unset contact and email keep their keys
    // with null values.
    expect(Object.keys(new UserModel({ name: "A" }).toMap())).toEqual(["Name", "Contact", "EmailId"]);
  });
});
