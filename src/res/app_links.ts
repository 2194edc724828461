/** The app's own link scheme: "velmora://category?id=7" opens what "/category?id=7" opens. */
export const APP_SCHEME = 'velmora';

const HOST =
  /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)+$/;

/**
 * The shop's own web domain, whose https links the phones open in the app (build setting
 * EXPO_PUBLIC_APP_LINK_HOST, a bare host name such as "shop.example.com"); none when unset.
 * Anything else is a build mistake and fails at once with its reason.
 */
export function appLinkHost(
  // Read by its full name: Expo inlines EXPO_PUBLIC_ variables only when spelled out.
  configured: string | undefined = process.env.EXPO_PUBLIC_APP_LINK_HOST,
): string | undefined {
  const host = configured?.trim().toLowerCase();
  if (host === undefined || host === '') return undefined;
  if (!HOST.test(host))
    throw new Error(
      `EXPO_PUBLIC_APP_LINK_HOST must be a host name such as "shop.example.com" (got "${configured}")`,
    );
  return host;
}

/** The link prefixes the phones answer: the scheme, and the shop's domain where it has one. */
export function appLinkPrefixes(host: string | undefined = appLinkHost()): string[] {
  return [`${APP_SCHEME}://`, ...(host ? [`https://${host}`] : [])];
}
