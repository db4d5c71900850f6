import { RegexPatternUtils } from "../../utils/RegexPatternUtils";
import { Utilities } from "../../utils/Utilities";

export interface ProfileForm {
  name: string;
  email: string;
  contact: string;
}

/** "UPDATE": the first failing check's message, or null. Only the length rule trims; values go as typed. */
export function checkProfileEdit(form: ProfileForm): string | null {
  if (Utilities.isEmpty(form.name)) return "Please enter name";
  if (Utilities.isEmpty(form.email)) return "Please enter emailId";
  if (!RegexPatternUtils.IsValidEmailId(form.email)) return "Please enter valid emailId";
  if (Utilities.isEmpty(form.contact)) return "Please enter contact";
  const contact = form.contact.trim();
  if (contact.length !== 10 || !RegexPatternUtils.IsValidMobileNumber(contact))
    return "Please enter valid contact";
  return null;
}

export interface ContactForm {
  title: string;
  message: string;
}

/** "SEND" of the contact screen. */
export function checkContactQuery(form: ContactForm): string | null {
  if (Utilities.isEmpty(form.title)) return "Please enter title";
  if (Utilities.isEmpty(form.message)) return "Please enter message";
  return null;
}
