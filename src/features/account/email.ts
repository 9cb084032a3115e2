/**
 * The sign-in forms' e-mail check. It accepts exactly the addresses of
 *
 *   ^\w+([-\.+]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$
 *
 * (a word character being an ASCII letter, digit or underscore), but reads
 * the text once from left to right: the pattern backtracks exponentially on
 * a long run of letters without "@", which froze the form as the user typed.
 *
 * Read as labels, the pattern says: a local part of words joined by single
 * "-", "." or "+"; one "@"; a domain of words joined by single "." or "-"
 * whose last label has two or three characters and follows a ".".
 */

function isWordCharacter(code: number): boolean {
  return (
    (code >= 48 && code <= 57) || // 0-9
    (code >= 65 && code <= 90) || // A-Z
    (code >= 97 && code <= 122) || // a-z
    code === 95 // _
  );
}

const dot = 46;
const hyphen = 45;
const plus = 43;

/**
 * Whether `text[start, end)` is words joined by single separators: not empty,
 * starting and ending with a word character, no two separators side by side.
 */
function isJoinedWords(
  text: string,
  start: number,
  end: number,
  isSeparator: (code: number) => boolean,
): boolean {
  if (start >= end) return false;
  let afterWord = false;
  for (let index = start; index < end; index += 1) {
    const code = text.charCodeAt(index);
    if (isWordCharacter(code)) afterWord = true;
    else if (afterWord && isSeparator(code)) afterWord = false;
    else return false;
  }
  return afterWord;
}

const isLocalSeparator = (code: number) => code === hyphen || code === dot || code === plus;
const isDomainSeparator = (code: number) => code === dot || code === hyphen;

/** Whether the domain's last label has two or three characters and follows a dot. */
function hasShortEnding(text: string, start: number): boolean {
  let index = text.length - 1;
  while (index >= start && isWordCharacter(text.charCodeAt(index))) index -= 1;
  const length = text.length - 1 - index;
  return index > start && text.charCodeAt(index) === dot && length >= 2 && length <= 3;
}

/** True for an address the sign-in forms accept. */
export function isValidEmail(text: string): boolean {
  if (typeof text !== 'string') return false;
  const at = text.indexOf('@');
  if (at === -1 || text.indexOf('@', at + 1) !== -1) return false;
  return (
    isJoinedWords(text, 0, at, isLocalSeparator) &&
    isJoinedWords(text, at + 1, text.length, isDomainSeparator) &&
    hasShortEnding(text, at + 1)
  );
}
