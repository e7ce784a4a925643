/** "YYYY-MM-DD" (a time part after "T" is ignored) shown as "DD/MM/YYYY", its parts as written. */
export function formatDateForDisplay(value: string | null | undefined): string {
  if (!value) return '';
  const date = value.split('T')[0];
  const parts = date.split('-');
  // Anything that is not three dash-separated parts is shown untouched rather than as "undefined/…".
  if (parts.length !== 3) return date;
  const [year, month, day] = parts;
  return `${day}/${month}/${year}`;
}
