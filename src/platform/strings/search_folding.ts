// Letters that carry their decoration in the letter itself, so canonical
// decomposition leaves them whole.
const plainLetters: Readonly<Record<string, string>> = {
  'ø': 'o',
  'đ': 'd',
  'ð': 'd',
  'ł': 'l',
  'ŀ': 'l',
  'ħ': 'h',
  'ı': 'i',
  'ŧ': 't',
  'ĸ': 'k',
  'ß': 'ss',
  'æ': 'ae',
  'œ': 'oe',
  'þ': 'th',
};

const combiningMarks = /\p{M}/gu;
const decoratedLetters = new RegExp(`[${Object.keys(plainLetters).join('')}]`, 'g');

/**
 * The form texts are searched in: lower case, accents and other marks removed,
 * decorated letters replaced by their plain letters ("Ñürburgring" and
 * "nurburgring" fold alike; "Łódź" becomes "lodz").
 */
export function foldForSearch(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(combiningMarks, '')
    .replace(decoratedLetters, (letter) => plainLetters[letter]!);
}
