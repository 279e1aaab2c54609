import { passesPublicHostRule } from '@/services/publicHostRule';

import { currentApiOrigin } from '../currentApiOrigin';

// The artifact link gate joins here once the artifacts code provides it; until then
// the public-host rule alone decides.
const passesArtifactLinkGate = (_url: string): boolean => true;

/** Whether a web slide may create its web view for an agent-given address. */
export function canShowWebSlide(
  url: string,
  apiOrigin: string | null = currentApiOrigin(),
): boolean {
  return passesPublicHostRule(url, apiOrigin) && passesArtifactLinkGate(url);
}

/**
 * A top-frame navigation inside the slide loads only when it is http(s) to a
 * public host; "data:", "blob:" and every other scheme stay out. Sub-frames are
 * the page's own business.
 */
export function webSlideMayNavigate(
  request: { url: string; isTopFrame?: boolean },
  apiOrigin: string | null = currentApiOrigin(),
): boolean {
  if (request.isTopFrame === false) return true;
  return canShowWebSlide(request.url, apiOrigin);
}
