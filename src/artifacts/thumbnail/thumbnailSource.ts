/*
 * Stateless helpers around a thumbnail's web view. The source builder and the navigation check
 * both trim the address and treat an empty one as a blank page, so a missing address still gives a
 * loadable source. The wrapper builder instead turns an HTML fragment into a full document with a
 * stage of fixed pixel size.
 */
import type { ArtifactEnvelopeLike } from '../cards/artifactEnvelopeLike';

/** What a thumbnail loads and lets load: the page source, the wrapper page and the navigation rule. */

export function hasNoPreview(envelope: ArtifactEnvelopeLike): boolean {
  // Either field alone is enough; an envelope without data counts as having a preview.
  return (
    envelope.data?.dev_preview_state === 'artifact_empty_preview' ||
    envelope.data?.preview_state === 'unavailable'
  );
}

export function buildWebViewUriSource(
  address: string | null | undefined,
  cacheEnabled: boolean,
): { uri: string; headers?: Record<string, string> } {
  const uri = (address ?? '').trim();
  if (!uri) return { uri: 'about:blank' };
  // The page's own address is sent as its referrer, which is why the blank page above gets no
  // headers.
  const headers: Record<string, string> = { Referer: uri };
  if (!cacheEnabled) {
    headers['Cache-Control'] = 'no-cache, no-store, max-age=0';
    headers.Pragma = 'no-cache';
  }
  return { uri, headers };
}

/** A thumbnail's navigations: web addresses and about:blank; data: and blob: in sub-frames only. */
export function shouldAllowArtifactThumbnailNavigation(request: {
  url: string;
  /**
   * Only an explicit false marks a sub-frame. When the value is left out, the request is treated
   * like a top-frame one and data: or blob: is refused.
   */
  isTopFrame?: boolean;
}): boolean {
  const url = request.url.trim();
  if (!url) return true;
  if (/^https?:/i.test(url) || /^about:blank/i.test(url)) return true;
  // Frames inside the page may still load data: and blob: documents; no other scheme loads.
  return request.isTopFrame === false && /^(data|blob):/i.test(url);
}

function themeVariables(value: unknown): string {
  // Anything but a plain key-value object yields no variables. For example, { accent: '#111' }
  // becomes "--accent: #111;".
  if (!value || typeof value !== 'object' || Array.isArray(value)) return '';
  return Object.entries(value as Record<string, unknown>)
    .map(([name, entry]) => `--${name}: ${String(entry)};`)
    .join('');
}

export function buildScaledWrapperHtml(input: {
  html: string;
  css?: string;
  themeVars?: unknown;
  baseWidth: number;
  baseHeight: number;
}): string {
  const width = Math.round(input.baseWidth);
  const height = Math.round(input.baseHeight);
  // The order matters: the caller's CSS comes last, so it wins over the base rules at equal
  // specificity.
  const style = [
    'html,body{margin:0;padding:0;background:transparent;overflow:hidden;width:100%;height:100%;}',
    `.stage{position:absolute;left:0;top:0;width:${width}px;height:${height}px;pointer-events:none;}`,
    `:root{${themeVariables(input.themeVars)}}`,
    `.page{font-family:-apple-system, BlinkMacSystemFont, 'PingFang SC', 'Helvetica Neue', Helvetica, Arial, sans-serif;color:#111;box-sizing:border-box;width:${width}px;min-height:${height}px;}`,
    input.css ?? '',
  ].join('');
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no"><style>${style}</style></head><body><div class="stage"><div class="page">${input.html}</div></div></body></html>`;
}
