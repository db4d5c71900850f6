import { RegexPatternUtils } from "../../utils/RegexPatternUtils";
import { Utilities } from "../../utils/Utilities";

/** A refused input: the toast to show, long for the few notices, short otherwise, and the field at fault. */
export interface Refusal {
  message: string;
  long?: boolean;
  field?: string;
}

const refuse = (message: string, long = false): Refusal => (long ? { message, long } : { message });
/** The same, naming the field the shopper is to mend. */
const at = (field: string, refusal: Refusal): Refusal => ({ ...refusal, field });

export const MIN_PASSWORD = 8;
export const SHORT_PASSWORD = `Password must be at least ${MIN_PASSWORD} characters`;
/** A new password (sign-up, reset, change) is measured in characters as the shopper sees them. */
const tooShort = (password: string) => [...password].length < MIN_PASSWORD;

export const ALREADY_REGISTERED = "This mobile number already registered";
export const NOT_REGISTERED = "Please enter registered mobile number";

/** Login: the fields are sent exactly as typed; only emptiness ignores white space. */
export function checkLogin(username: string, password: string): Refusal | null {
  if (Utilities.isEmpty(username)) return at("username", refuse("Please enter valid username"));
  if (Utilities.isEmpty(password)) return at("password", refuse("Please enter password"));
  return null;
}

export interface SignUpForm {
  name: string;
  email: string;
  contact: string;
  password: string;
  confirm: string;
}

/** Sign-up, in the order the shopper is told about: the length rules trim, the values go as typed. */
export function checkSignUp(form: SignUpForm, numberRegistered: boolean): Refusal | null {
  if (Utilities.isEmpty(form.name)) return at("name", refuse("Please enter name"));
  if (Utilities.isEmpty(form.email)) return at("email", refuse("Please enter emailId"));
  if (!RegexPatternUtils.IsValidEmailId(form.email)) return at("email", refuse("Please enter valid emailId"));
  if (Utilities.isEmpty(form.contact)) return at("contact", refuse("Please enter contact"));
  const contact = form.contact.trim();
  if (contact.length > 10) return at("contact", refuse("Please enter valid contact"));
  if (contact.length <= 9) return at("contact", refuse("Please enter valid contact"));
  if (!RegexPatternUtils.IsValidMobileNumber(form.contact))
    return at("contact", refuse("Please enter valid contact"));
  if (numberRegistered) return at("contact", refuse(ALREADY_REGISTERED, true));
  if (Utilities.isEmpty(form.password)) return at("password", refuse("Please enter password"));
  if (tooShort(form.password)) return at("password", refuse(SHORT_PASSWORD));
  if (form.confirm !== form.password) return at("confirm", refuse("Password not matched"));
  return null;
}

/** A number field asks the server whether the number is registered from the tenth character on. */
export function wantsNumberCheck(text: string): boolean {
  return text.length >= 10;
}

/** The OTP as typed must be four characters (spaces count). */
export function checkOtp(otp: string): Refusal | null {
  return otp.length === 4 ? null : refuse("Please enter four digit OTP");
}

export type ForgotSend = { refusal: Refusal } | { number: string };

/**
 * "SEND" on the recovery screen. The OTP goes to the trimmed number, and only when the last
 * number check found an account for that same number: an OTP sent to any other number would
 * let its holder set the found account's password.
 */
export function checkForgotSend(
  text: string,
  numberRegistered: boolean,
  foundContact?: string | null,
): ForgotSend {
  const number = text.trim();
  if (number.length === 0) return { refusal: at("number", refuse("Please enter mobile number")) };
  const sameAccount = Utilities.isEmpty(foundContact) || (foundContact as string).trim() === number;
  if (numberRegistered && sameAccount) return { number };
  return { refusal: at("number", refuse(NOT_REGISTERED, true)) };
}

/** Setting a new password after recovery: sent as typed. */
export function checkSetPassword(password: string, confirm: string): Refusal | null {
  if (Utilities.isEmpty(password)) return at("password", refuse("Please enter password"));
  if (tooShort(password)) return at("password", refuse(SHORT_PASSWORD));
  if (confirm !== password) return at("confirm", refuse("Password not matched"));
  return null;
}

export type ChangeSend = { refusal: Refusal } | { oldPassword: string; newPassword: string };

/** Changing the password: every comparison and the values sent are trimmed. */
export function checkChangePassword(current: string, newPassword: string, confirm: string): ChangeSend {
  const old = current.trim();
  const wanted = newPassword.trim();
  if (old.length === 0) return { refusal: at("current", refuse("Enter current password")) };
  if (wanted.length === 0) return { refusal: at("password", refuse("Enter new password")) };
  if (tooShort(wanted)) return { refusal: at("password", refuse(SHORT_PASSWORD)) };
  if (confirm.trim() !== wanted) return { refusal: at("confirm", refuse("Password not matched")) };
  return { oldPassword: old, newPassword: confirm.trim() };
}
