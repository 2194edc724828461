export const DEFAULT_BASE_URL = 'http://127.0.0.1:8787/api/';

/**
 * The backend's base URL, from the build setting EXPO_PUBLIC_API_BASE_URL. Script names are
 * appended to it, so it must end with "/": a missing one would silently drop the last path
 * segment, hence the start-up error.
 */
export function getBaseUrl(): string {
  // Read by its full name: Expo inlines EXPO_PUBLIC_ variables only when spelled out.
  const configured = process.env.EXPO_PUBLIC_API_BASE_URL;
  if (configured === undefined || configured.trim() === '') return DEFAULT_BASE_URL;
  if (!configured.endsWith('/')) {
    throw new Error(
      `EXPO_PUBLIC_API_BASE_URL must end with "/" (got "${configured}"), for example "${DEFAULT_BASE_URL}"`,
    );
  }
  return configured;
}
