/**
 * In a browser the address bar shows every screen, so the credits pages and Settings take the
 * router's paths there and open again on a reload or when typed.
 */
export const WEB_ADDRESS_BAR_SCREEN_PATHS: Readonly<Record<string, string>> = Object.freeze({
  CreditsCenter: 'credits-center',
  CreditsUsage: 'credits-usage',
  Settings: 'settings',
});
