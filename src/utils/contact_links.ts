/** Click-to-chat when no other service is configured. */
export const DEFAULT_WHATSAPP_BASE_URL = 'https://wa.me/';

/**
 * The WhatsApp click-to-chat base address, from the build setting
 * EXPO_PUBLIC_WHATSAPP_BASE_URL; the number follows it directly.
 */
export function whatsappBaseUrl(): string {
  // Read by its full name: Expo inlines EXPO_PUBLIC_ variables only when spelled out.
  const configured = process.env.EXPO_PUBLIC_WHATSAPP_BASE_URL?.trim();
  if (!configured) return DEFAULT_WHATSAPP_BASE_URL;
  return configured.endsWith('/') || configured.endsWith('=') ? configured : `${configured}/`;
}

/** A number is usable when it holds at least one digit; it is sent exactly as received. */
export function hasNumber(number: string | undefined | null): number is string {
  return typeof number === 'string' && /\d/.test(number);
}

/** The dialler address for a number, or nothing when there is no number to dial. */
export function telAddress(number: string | undefined | null): string | undefined {
  return hasNumber(number) ? `tel://${number}` : undefined;
}

/** The chat address for a number, or nothing when there is no number to write to. */
export function whatsappAddress(number: string | undefined | null): string | undefined {
  return hasNumber(number) ? `${whatsappBaseUrl()}${number}?text=Hello` : undefined;
}
