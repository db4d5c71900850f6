/**
 * Tests text for an e-mail address or a mobile number by building a new RegExp from a pattern
 * string on each call, so no match position carries over between calls.
 */
export const RegexPatternUtils = {
  EMAIL_REGEX:
    "(?:[A-Za-z0-9!#%&'*+/=?^_`{|}~-]+(?:\\.[A-Za-z0-9!#%&'*+/=?^_`{|}~-]+)*|\"(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21\\x23-\\x5b\\x5d-\\x7f]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f])*\")@(?:(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?|\\[(?:(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\\.){3}(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?|[a-z0-9-]*[a-z0-9]:(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21-\\x5a\\x53-\\x7f]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f])+)\\])",
  PHONE_REGEX: "(?:^|[+]*[0-9]{2}|\\D)[)\\-. ]*?(\\d{3,5})[)\\-. ]*?(\\d{2,3})[\\-. ]*?(\\d{3,5})(?:$|\\D)",

  /** A search, not a whole-text match: the pattern may match anywhere. */
  IsValidEmailId(text: string): boolean {
    return new RegExp(RegexPatternUtils.EMAIL_REGEX, "im").test(text);
  },

  IsValidMobileNumber(text: string): boolean {
    // The three digit groups need at least 3+2+3 digits: "12345" fails, while "123456789" passes
    // as 1234, 56 and 789.
    return new RegExp(RegexPatternUtils.PHONE_REGEX, "im").test(text);
  },
};
