/**
 * The head of a long list answer: the answer's text cut after the first `count` items of its
 * top-level list member `key` and closed again, so that the members written before the list and
 * those first items can be read long before the whole answer is. Only a prefix of the text is
 * looked at (at most `limit` characters). Undefined when the list holds `count` items or fewer,
 * when the text does not have that shape (the whole answer is read as usual then), or when the
 * key is written with an escape.
 */
export function listHeadText(text: string, key: string, count: number, limit = 1 << 18): string | undefined {
  if (count < 1) return undefined;
  const end = Math.min(text.length, limit);
  let i = 0;

  const skipSpace = () => {
    while (i < end) {
      const c = text.charCodeAt(i);
      if (c === 32 || c === 10 || c === 13 || c === 9) i++;
      else break;
    }
  };

  /** At an opening quote: moves past the closing one; false when it is not within reach. */
  const skipString = (): boolean => {
    let q = i;
    for (;;) {
      q = text.indexOf('"', q + 1);
      if (q === -1 || q >= end) return false;
      let slashes = 0;
      while (text.charCodeAt(q - 1 - slashes) === 92) slashes++;
      if (slashes % 2 === 0) break;
    }
    i = q + 1;
    return true;
  };

  /** Moves past one value. Brackets are only counted: the head is checked by the parser after. */
  const skipValue = (): boolean => {
    const c = text.charCodeAt(i);
    if (c === 34) return skipString();
    if (c === 123 || c === 91) {
      let depth = 0;
      while (i < end) {
        const d = text.charCodeAt(i);
        if (d === 34) {
          if (!skipString()) return false;
          continue;
        }
        if (d === 123 || d === 91) depth++;
        else if (d === 125 || d === 93) {
          depth--;
          if (depth === 0) {
            i++;
            return true;
          }
        }
        i++;
      }
      return false;
    }
    const start = i;
    while (i < end) {
      const d = text.charCodeAt(i);
      if (d === 44 || d === 93 || d === 125 || d === 32 || d === 10 || d === 13 || d === 9) break;
      i++;
    }
    return i > start && i < end;
  };

  skipSpace();
  if (text.charCodeAt(i) !== 123) return undefined;
  i++;
  for (;;) {
    skipSpace();
    if (text.charCodeAt(i) !== 34) return undefined;
    const keyStart = i + 1;
    if (!skipString()) return undefined;
    const name = text.slice(keyStart, i - 1);
    skipSpace();
    if (text.charCodeAt(i) !== 58) return undefined;
    i++;
    skipSpace();
    if (name === key) {
      if (text.charCodeAt(i) !== 91) return undefined;
      i++;
      for (let n = 0; n < count; n++) {
        skipSpace();
        if (i >= end || text.charCodeAt(i) === 93 || !skipValue()) return undefined;
        skipSpace();
        if (text.charCodeAt(i) !== 44) return undefined; // the list ends within `count` items
        if (n < count - 1) i++;
      }
      return `${text.slice(0, i)}]}`;
    }
    if (name.includes("\\") || !skipValue()) return undefined;
    skipSpace();
    if (text.charCodeAt(i) !== 44) return undefined;
    i++;
  }
}
