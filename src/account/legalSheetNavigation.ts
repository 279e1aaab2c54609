/**
 * Where the legal-document sheet may go. It stays on the site on which its
 * first load finished; other https pages go to the system browser, mail and
 * telephone links to the system, and every other scheme is dropped. A
 * development build may also allow the stand-in's own origin, which is plain
 * http on the loopback.
 */
export type LegalSheetNavigationDecision = 'load' | 'open_outside' | 'drop';

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The origin of an address the sheet may treat as its site: https, or the allowed development origin. */
export function originOf(url: string, developmentOrigin: string | null = null): string | null {
  const parsed = parse(url);
  if (!parsed) return null;
  if (parsed.protocol === 'https:') return parsed.origin;
  return developmentOrigin !== null && parsed.origin === developmentOrigin ? parsed.origin : null;
}

/**
 * `siteOrigin` is null until the first load has finished: until then https
 * redirects may still move the page.
 */
export function decideLegalSheetNavigation(
  url: string,
  siteOrigin: string | null,
  developmentOrigin: string | null = null,
): LegalSheetNavigationDecision {
  if (url === 'about:blank') return 'load';
  const parsed = parse(url);
  if (!parsed) return 'drop';
  if (parsed.username !== '' || parsed.password !== '') return 'drop';
  const development = developmentOrigin !== null && parsed.origin === developmentOrigin;
  if (parsed.protocol === 'https:' || development) {
    if (siteOrigin === null || parsed.origin === siteOrigin) return 'load';
    return 'open_outside';
  }
  if (parsed.protocol === 'mailto:' || parsed.protocol === 'tel:') return 'open_outside';
  return 'drop';
}
