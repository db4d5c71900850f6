/**
 * An amount in rupees, as the shop writes it ("242.0", "19.99"), in paise: rounded to the
 * nearest paisa by its decimal digits, halves away from zero. Multiplying the double by 100
 * and truncating would lose a paisa (19.99 × 100 is just below 1999). NaN when unreadable.
 */
export function amountInPaise(rupees: string): number {
  const match = /^\s*([-+]?)(\d*)(?:\.(\d*))?(?:[eE]([-+]?\d{1,4}))?\s*$/.exec(rupees);
  if (!match) return Number.NaN;
  const [, sign, whole = "", fraction = "", exponent = "0"] = match;
  if (whole === "" && fraction === "") return Number.NaN;
  const digits = whole + fraction;
  // Where the decimal point falls in `digits` once the amount is multiplied by 100.
  const point = whole.length + Number(exponent) + 2;
  let integer: string;
  let rest: string;
  if (point <= 0) {
    integer = "0";
    rest = "0".repeat(-point) + digits;
  } else if (point >= digits.length) {
    integer = digits + "0".repeat(point - digits.length);
    rest = "";
  } else {
    integer = digits.slice(0, point);
    rest = digits.slice(point);
  }
  const paise = Number(integer) + ((rest[0] ?? "0") >= "5" ? 1 : 0);
  if (!Number.isSafeInteger(paise)) return Number.NaN;
  return sign === "-" && paise !== 0 ? -paise : paise;
}

/** A six-digit receipt number, 100000 to 999998, for one payment attempt. */
export function receiptNumber(random: () => number = Math.random): number {
  return 100000 + Math.floor(random() * 899999);
}
