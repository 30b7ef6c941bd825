// The e-mail check of the sign-in forms: a single left-to-right pass over the text, so its
// cost grows linearly with the address whatever its shape (a backtracking pattern of the
// same grammar takes exponential time on long dotted domains).
//
// Grammar (letters compared without regard to case; "non-ASCII" is U+00A0-U+D7FF,
// U+F900-U+FDCF or U+FDF0-U+FFEF):
//   address    = local "@" domain
//   local      = atom *("." atom) / quoted
//   atom       = 1*(letter / digit / one of !#$%&'*+-/=?^_`{|}~ / non-ASCII)
//   quoted     = DQUOTE *([FWS] qcontent) [FWS] DQUOTE
//   FWS        = [*WSP CRLF] 1*WSP
//   qcontent   = 0x01-08 / 0x0B / 0x0C / 0x0E-1F / 0x7F / 0x21 / 0x23-5B / 0x5D-7E / non-ASCII
//              / "\" (0x01-09 / 0x0B / 0x0C / 0x0D-7F / non-ASCII)
//   domain     = 1*(label ".") last-label
//   label      = end / end *middle end          end = letter / digit / non-ASCII
//   last-label = alpha / alpha *middle alpha    alpha = letter / non-ASCII
//   middle     = end / "-" / "." / "_" / "~"
//
// Because a label's middle may hold dots, the domain reduces to: every character is a
// middle character, the first is an end character, the last an alpha character, and some
// dot has an end character before it and an alpha character after it.

const atomSpecials = new Set("!#$%&'*+-/=?^_`{|}~".split('').map((c) => c.charCodeAt(0)));

const DOT = 0x2e;
const AT = 0x40;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const SPACE = 0x20;
const TAB = 0x09;
const CR = 0x0d;
const LF = 0x0a;

function isNonAscii(c: number): boolean {
  return (c >= 0xa0 && c <= 0xd7ff) || (c >= 0xf900 && c <= 0xfdcf) || (c >= 0xfdf0 && c <= 0xffef);
}

function isLetter(c: number): boolean {
  return (c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a);
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

function isAtomChar(c: number): boolean {
  return isLetter(c) || isDigit(c) || atomSpecials.has(c) || isNonAscii(c);
}

function isLabelEnd(c: number): boolean {
  return isLetter(c) || isDigit(c) || isNonAscii(c);
}

function isLastLabelEnd(c: number): boolean {
  return isLetter(c) || isNonAscii(c);
}

function isLabelMiddle(c: number): boolean {
  return isLabelEnd(c) || c === 0x2d || c === DOT || c === 0x5f || c === 0x7e;
}

function isQuotedText(c: number): boolean {
  return (
    (c >= 0x01 && c <= 0x08) || c === 0x0b || c === 0x0c || (c >= 0x0e && c <= 0x1f) || c === 0x7f ||
    c === 0x21 || (c >= 0x23 && c <= 0x5b) || (c >= 0x5d && c <= 0x7e) || isNonAscii(c)
  );
}

function isQuotedPairChar(c: number): boolean {
  return (c >= 0x01 && c <= 0x09) || c === 0x0b || c === 0x0c || (c >= 0x0d && c <= 0x7f) || isNonAscii(c);
}

const isBlank = (c: number) => c === SPACE || c === TAB;

/** The index after the folding white space at `i`, or `i` when there is none; -1 when it is malformed. */
function skipFoldingWhiteSpace(text: string, i: number): number {
  let j = i;
  while (j < text.length && isBlank(text.charCodeAt(j))) j++;
  if (text.charCodeAt(j) === CR && text.charCodeAt(j + 1) === LF) {
    j += 2;
    const afterBreak = j;
    while (j < text.length && isBlank(text.charCodeAt(j))) j++;
    return j > afterBreak ? j : -1;
  }
  return j;
}

/** The index of the "@" after a dot-atom local part starting at 0, or -1. */
function endOfDotAtom(text: string): number {
  let previous = DOT; // no dot may come first
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === AT) return previous === DOT ? -1 : i;
    if (c === DOT) {
      if (previous === DOT) return -1;
    } else if (!isAtomChar(c)) {
      return -1;
    }
    previous = c;
  }
  return -1;
}

/** The index after the closing quote of a quoted local part starting at 0, or -1. */
function endOfQuoted(text: string): number {
  let i = 1;
  while (i < text.length) {
    i = skipFoldingWhiteSpace(text, i);
    if (i < 0 || i >= text.length) return -1;
    const c = text.charCodeAt(i);
    if (c === QUOTE) return i + 1;
    if (c === BACKSLASH) {
      if (i + 1 >= text.length || !isQuotedPairChar(text.charCodeAt(i + 1))) return -1;
      i += 2;
    } else if (isQuotedText(c)) {
      i += 1;
    } else {
      return -1;
    }
  }
  return -1;
}

function isDomain(text: string, start: number): boolean {
  const last = text.length - 1;
  if (last - start < 2) return false; // at least "a.b"
  if (!isLabelEnd(text.charCodeAt(start)) || !isLastLabelEnd(text.charCodeAt(last))) return false;
  let hasSplit = false;
  for (let i = start; i <= last; i++) {
    const c = text.charCodeAt(i);
    if (!isLabelMiddle(c)) return false;
    if (!hasSplit && c === DOT && i > start && i < last) {
      hasSplit = isLabelEnd(text.charCodeAt(i - 1)) && isLastLabelEnd(text.charCodeAt(i + 1));
    }
  }
  return hasSplit;
}

/** Whether the whole of `text` is an e-mail address of the grammar above; linear in its length. */
export function isValidEmail(text: string): boolean {
  if (text.length === 0) return false;
  const at = text.charCodeAt(0) === QUOTE ? endOfQuoted(text) : endOfDotAtom(text);
  if (at < 0 || text.charCodeAt(at) !== AT) return false;
  return isDomain(text, at + 1);
}
