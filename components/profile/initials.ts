/** Up to two upper-case letters from the words of a name; "??" when there is no name. */
export function initials(name: string | null | undefined): string {
  if (!name) return '??';
  return name
    .split(' ')
    .map((word) => word.charAt(0))
    .join('')
    .toUpperCase()
    .slice(0, 2);
}
