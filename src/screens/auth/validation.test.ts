/*
 * Runs the form checks over tables of input and compares what each returns: null or a refusal, a
 * boolean, or an object holding either a refusal or the values to send. A check stops at its first
 * failing rule, so rows with several faults also pin the order in which the shopper hears of them.
 * The messages are written out here rather than taken from the constants, so a changed wording
 * fails a row. Pairs of rows that differ only in spaces record which forms trim and which take the
 * text as typed.
 */
import { describe, expect, it } from "vitest";
import {
  checkChangePassword,
  checkForgotSend,
  checkLogin,
  checkOtp,
  checkSetPassword,
  checkSignUp,
  type SignUpForm,
  wantsNumberCheck,
} from "./validation";

// Only the message is compared here, so the field a refusal names is not covered by these rows.
// The last row shows that spaces around a value do not refuse it: a field counts as missing only
// when nothing but white space is in it.
describe("login checks", () => {
  it.each([
    ["", "", "Please enter valid username"],
    ["   ", "secret", "Please enter valid username"],
    ["demo@kovafarm.test", "", "Please enter password"],
    ["demo@kovafarm.test", "  \t", "Please enter password"],
    ["  9876543210  ", " x ", null],
  ])("user name %j, password %j → %s", (username, password, message) => {
    // An accepted login returns null, which the optional chain turns into undefined; `?? null`
    // brings it back to the null the table holds.
    expect(checkLogin(username, password)?.message ?? null).toBe(message);
  });
});

describe("sign-up checks, in order", () => {
  // Passes every rule, so a refusal in a row comes from that row's change or its registered flag.
  // The password has exactly the eight characters required, two of them spaces.
  const good: SignUpForm = {
    name: "Meera",
    email: "meera@example.in",
    contact: "9812345678",
    password: "pa ss wd",
    confirm: "pa ss wd",
  };
  // Each row holds its name, the fields to change, whether the number is registered, the expected
  // message and whether the toast is long; a missing last entry means short. The length of a
  // contact is taken after trimming, so " 9812345678" counts ten and passes, while "98123456789"
  // counts eleven and is refused.
  const cases: Array<[string, Partial<SignUpForm>, boolean, string | null, boolean?]> = [
    [
      "everything blank stops at the name",
      { name: "", email: "", contact: "", password: "" },
      false,
      "Please enter name",
    ],
    ["blank name", { name: "   " }, false, "Please enter name"],
    ["blank e-mail", { email: " " }, false, "Please enter emailId"],
    ["e-mail whose domain has no dot", { email: "meera@example" }, false, "Please enter valid emailId"],
    [
      "e-mail with a dollar in the local part only",
      { email: "$@example.in" },
      false,
      "Please enter valid emailId",
    ],
    ["upper-case domain is valid", { email: "meera@EXAMPLE.IN" }, false, null],
    ["blank contact", { contact: "  " }, false, "Please enter contact"],
    [
      "eleven characters, even if it matches the pattern",
      { contact: "98123456789" },
      false,
      "Please enter valid contact",
    ],
    ["nine digits", { contact: "981234567" }, false, "Please enter valid contact"],
    ["ten characters the pattern refuses", { contact: "abcdefghij" }, false, "Please enter valid contact"],
    ["ten digits after a space pass the trimmed length rule", { contact: " 9812345678" }, false, null],
    ["ten digits with a trailing space", { contact: "9812345678 " }, false, null],
    ["a registered number is a long notice", {}, true, "This mobile number already registered", true],
    [
      "the registered check comes before the password",
      { password: "" },
      true,
      "This mobile number already registered",
      true,
    ],
    ["blank password", { password: "  ", confirm: "  " }, false, "Please enter password"],
    [
      "seven characters",
      { password: "pa ss w", confirm: "pa ss w" },
      false,
      "Password must be at least 8 characters",
    ],
    ["eight characters, spaces counted", { password: " pass wd", confirm: " pass wd" }, false, null],
    ["confirmation differs only by a space", { confirm: "pa ss wd " }, false, "Password not matched"],
    ["all good", {}, false, null],
  ];
  it.each(cases)("%s", (_name, change, registered, message, long) => {
    // The change is spread last, so its fields replace those of the good form.
    const refusal = checkSignUp({ ...good, ...change }, registered);
    expect(refusal?.message ?? null).toBe(message);
    // A short refusal carries no `long` key and a short row leaves its flag out, so both sides
    // fall back to false before they are compared.
    expect(refusal?.long ?? false).toBe(long ?? false);
  });
});

// The raw length decides, with no trimming and no look at the characters: a text that reaches ten
// only through its spaces still asks for the check.
describe("number check trigger", () => {
  it.each([
    ["981234567", false],
    ["9812345678", true],
    ["98123456789", true],
    ["         x", true],
  ])("%j → %s", (text, wanted) => {
    expect(wantsNumberCheck(text)).toBe(wanted);
  });
});

// Nothing is trimmed and digits are not required: "12 4" has four characters and passes, while "
// 1234" has five and is refused.
describe("OTP check: four characters as typed", () => {
  it.each([
    ["1234", true],
    ["12 4", true],
    ["123", false],
    ["12345", false],
    [" 1234", false],
    ["", false],
  ])("%j → accepted %s", (otp, accepted) => {
    // The whole refusal is compared, so naming a field in it would fail these rows.
    expect(checkOtp(otp)).toEqual(accepted ? null : { message: "Please enter four digit OTP" });
  });
});

// The arguments are the typed text, whether the last check found the number registered, and the
// contact of the account it found. A number is accepted only when the flag is true and the contact
// equals the trimmed text; without a contact, the flag alone decides.
describe("forgot password SEND", () => {
  it.each([
    [
      "only spaces",
      "   ",
      true,
      "9876543210",
      { refusal: { message: "Please enter mobile number", field: "number" } },
    ],
    [
      "before the check answered",
      "9876543210",
      false,
      undefined,
      { refusal: { message: "Please enter registered mobile number", long: true, field: "number" } },
    ],
    [
      "registered, trailing space: the OTP goes to the trimmed number",
      "9876543210 ",
      true,
      "9876543210",
      { number: "9876543210" },
    ],
    [
      "registered number later shortened by one digit",
      "987654321",
      true,
      "9876543210",
      { refusal: { message: "Please enter registered mobile number", long: true, field: "number" } },
    ],
    [
      "the found account belongs to another number",
      "9123456780",
      true,
      "9876543210",
      { refusal: { message: "Please enter registered mobile number", long: true, field: "number" } },
    ],
    ["a server that sends no contact", "9876543210", true, undefined, { number: "9876543210" }],
  ])("%s", (_name, text, registered, found, verdict) => {
    expect(checkForgotSend(text, registered, found)).toEqual(verdict);
  });
});

// Spaces count towards the length: " new one " has nine characters and passes, "new one" has seven
// and does not. One trailing space in the confirmation is enough for a mismatch.
describe("set password checks: untrimmed", () => {
  it.each([
    ["", "", "Please enter password"],
    ["   ", "   ", "Please enter password"],
    ["new one!", "new one! ", "Password not matched"],
    ["new one", "new one", "Password must be at least 8 characters"],
    [" new one ", " new one ", null],
  ])("%j / %j → %s", (password, confirm, message) => {
    expect(checkSetPassword(password, confirm)?.message ?? null).toBe(message);
  });
});

// Here the trimmed text is measured: " new-one " is nine characters as typed but seven once
// trimmed, so it is refused. The last row also checks that the values handed back for sending are
// the trimmed ones.
describe("change password checks: trimmed", () => {
  it.each([
    [
      "blank current stops first",
      "  ",
      "",
      "",
      { refusal: { message: "Enter current password", field: "current" } },
    ],
    ["blank new", "old", " ", "x", { refusal: { message: "Enter new password", field: "password" } }],
    [
      "seven after trimming",
      "old",
      " new-one ",
      "new-one",
      { refusal: { message: "Password must be at least 8 characters", field: "password" } },
    ],
    [
      "different",
      "old",
      "new-one-1",
      "new-one-2",
      { refusal: { message: "Password not matched", field: "confirm" } },
    ],
    [
      "differ only by surrounding spaces: accepted, trimmed",
      " old ",
      " new-one-1",
      "new-one-1  ",
      { oldPassword: "old", newPassword: "new-one-1" },
    ],
  ])("%s", (_name, current, wanted, confirm, verdict) => {
    expect(checkChangePassword(current, wanted, confirm)).toEqual(verdict);
  });
});
