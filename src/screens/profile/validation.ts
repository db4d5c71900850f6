import { RegexPatternUtils } from "../../utils/RegexPatternUtils";
import { Utilities } from "../../utils/Utilities";

export interface ProfileForm {
  name: string;
  email: string;
  contact: string;
}

/** A refused form: its message and the field at fault. */
export interface FieldRefusal<F extends string> {
  message: string;
  field: F;
}

/** "UPDATE": the first failing check, or null. Only the length rule trims; values go as typed. */
export function checkProfileEdit(form: ProfileForm): FieldRefusal<keyof ProfileForm> | null {
  if (Utilities.isEmpty(form.name)) return { field: "name", message: "Please enter name" };
  if (Utilities.isEmpty(form.email)) return { field: "email", message: "Please enter emailId" };
  if (!RegexPatternUtils.IsValidEmailId(form.email))
    return { field: "email", message: "Please enter valid emailId" };
  if (Utilities.isEmpty(form.contact)) return { field: "contact", message: "Please enter contact" };
  const contact = form.contact.trim();
  if (contact.length !== 10 || !RegexPatternUtils.IsValidMobileNumber(contact))
    return { field: "contact", message: "Please enter valid contact" };
  return null;
}

export interface ContactForm {
  title: string;
  message: string;
}

/** "SEND" of the contact screen. */
export function checkContactQuery(form: ContactForm): FieldRefusal<keyof ContactForm> | null {
  if (Utilities.isEmpty(form.title)) return { field: "title", message: "Please enter title" };
  if (Utilities.isEmpty(form.message)) return { field: "message", message: "Please enter message" };
  return null;
}
