/**
 * Matches ©, ®, any single code unit from U+2000 to U+3300 (symbols, arrows, stars) and any
 * surrogate pair led by D83C, D83D or D83E (the emoji planes). Code-unit mode on purpose: the
 * pattern speaks of UTF-16 units.
 */
export const emojisRegExp = new RegExp(
  '(\\u00a9|\\u00ae|[\\u2000-\\u3300]|\\ud83c[\\ud000-\\udfff]|\\ud83d[\\ud000-\\udfff]|\\ud83e[\\ud000-\\udfff])',
);

export function isEmoji(text: string): boolean {
  return emojisRegExp.test(text);
}
