/** The two domains of the travel service 携程 (international, Chinese). */
export const TRIP_SERVICE_DOMAINS: readonly string[] = Object.freeze(
  (process.env.EXPO_PUBLIC_TRIP_SERVICE_DOMAINS ?? 'trip.com,ctrip.com')
    .split(',')
    .map((domain: string) => domain.trim().toLowerCase())
    .filter((domain: string) => domain !== ''),
);

const NAMED_SOURCES: readonly [string, string][] = [
  ['skyscanner', 'Skyscanner'],
  ['expedia', 'Expedia'],
  ['sephora', 'Sephora'],
  ['origins', 'Origins'],
  ['wordpress', 'WordPress'],
];

export const DEFAULT_TOOL_LINK_SOURCE_LABEL = '网页';

/** The source a tool link came from, by its host. */
export function getToolLinkSourceLabel(link: { url: string }): string {
  let host: string;
  try {
    host = new URL(link.url).hostname.toLowerCase().replace(/^www\./, '');
  } catch {
    return DEFAULT_TOOL_LINK_SOURCE_LABEL;
  }
  if (TRIP_SERVICE_DOMAINS.some((domain) => host.includes(domain))) return '携程';
  const named = NAMED_SOURCES.find(([needle]) => host.includes(needle));
  if (named) return named[1];
  const first = host.split('.')[0] || host;
  const label = first ? first[0].toUpperCase() + first.slice(1) : '';
  return label || DEFAULT_TOOL_LINK_SOURCE_LABEL;
}

/** A byte count as the image debug badges show it. */
export function formatResourceImageBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1048576).toFixed(2)} MB`;
}

/** The format badge's text: the first four characters of the extension in capitals. */
export function formatFileFormatTag(ext: string): string {
  return ext.slice(0, 4).toUpperCase();
}
