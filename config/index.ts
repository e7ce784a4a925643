// Build settings, read once. Expo inlines EXPO_PUBLIC_* at build time, so each must be
// referenced literally (process.env[name] would not be replaced).

const DEFAULT_API_URL = 'http://localhost:4000/';

/** The app's name, as the stores list it; the page title where a screen has none of its own. */
export const APP_NAME = 'Ixoo! Tripulación';

export function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** Backend base URL; always ends with "/". */
export const API_URL = withTrailingSlash(setting(process.env.EXPO_PUBLIC_API_URL, DEFAULT_API_URL));

/** Support chat opened by "Reportar un problema". */
export const SUPPORT_URL = setting(
  process.env.EXPO_PUBLIC_SUPPORT_URL,
  'https://wa.me/584120000000?text=Hola%2C%20necesito%20ayuda%20con%20un%20pago',
);

/** Sales, for a visitor the ERP does not know yet; the support chat unless set apart. */
export const SALES_URL = setting(process.env.EXPO_PUBLIC_SALES_URL, SUPPORT_URL);

/** Picture shown where a product has none (400×400, "No Image"). */
export const PLACEHOLDER_IMAGE_URL = setting(
  process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL,
  `${API_URL}placeholder/no-image.png`,
);

export const config = { API_URL, SUPPORT_URL, SALES_URL, PLACEHOLDER_IMAGE_URL } as const;

/**
 * For trying the payment reminders on a phone: when set to a number of seconds, every reminder
 * the rules give fires that long after it is scheduled (a few seconds apart) instead of at 9:00 on
 * its day. Off (0) unless set.
 */
export const REMINDER_TRY_SECONDS = Math.max(
  0,
  Math.floor(Number(setting(process.env.EXPO_PUBLIC_REMINDER_TRY_SECONDS, '0'))) || 0,
);
