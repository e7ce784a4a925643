/** The most digits a phone number holds: a 3-digit area or carrier code and 7 digits. */
const PHONE_DIGITS = 10;

/**
 * The phone as the member types it, kept to the "XXX-XXXXXXX" form every country code uses:
 * digits only, at most ten, a hyphen after the third once there is a fourth.
 */
export function formatPhone(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, PHONE_DIGITS);
  if (digits.length <= 3) return digits;
  return `${digits.slice(0, 3)}-${digits.slice(3)}`;
}
