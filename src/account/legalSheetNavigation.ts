/**
 * Where the legal-document sheet may go. It stays on the site on which its
 * first load finished; other https pages go to the system browser, mail and
 * telephone links to the system, and every other scheme is dropped.
 */
export type LegalSheetNavigationDecision = 'load' | 'open_outside' | 'drop';

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

export function originOf(url: string): string | null {
  const parsed = parse(url);
  return parsed && parsed.protocol === 'https:' ? parsed.origin : null;
}

/**
 * `siteOrigin` is null until the first load has finished: until then https
 * redirects may still move the page.
 */
export function decideLegalSheetNavigation(
  url: string,
  siteOrigin: string | null,
): LegalSheetNavigationDecision {
  if (url === 'about:blank') return 'load';
  const parsed = parse(url);
  if (!parsed) return 'drop';
  if (parsed.protocol === 'https:') {
    if (parsed.username !== '' || parsed.password !== '') return 'drop';
    if (siteOrigin === null || parsed.origin === siteOrigin) return 'load';
    return 'open_outside';
  }
  if (parsed.protocol === 'mailto:' || parsed.protocol === 'tel:') return 'open_outside';
  return 'drop';
}
