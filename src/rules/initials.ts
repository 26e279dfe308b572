/** Up to two upper-case letters from the first characters of a name's words ("NW"). */
export function initials(name?: string | null): string {
  const firsts = (name ?? '')
    .split(/\s+/)
    .filter((word) => word !== '')
    // Whole code points, so a name starting with an emoji or a rare script is not cut in half.
    .map((word) => String.fromCodePoint(word.codePointAt(0) ?? 0));
  return Array.from(firsts.join('')).slice(0, 2).join('').toUpperCase();
}
