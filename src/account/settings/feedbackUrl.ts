import { DEVELOPMENT_LEGAL_PATH, LEGAL_DEVELOPMENT_ORIGIN } from '@/shell/legalDocuments';
import { getDeviceInfo, type PlatformOS } from '@/platform/deviceInfo';

// A development build reads the stand-in's placeholder, which the document sheet may load. The
// address ends in a slash either way: the page's own links are relative to it.
export const NUVIK_FEEDBACK_URL = LEGAL_DEVELOPMENT_ORIGIN
  ? `${LEGAL_DEVELOPMENT_ORIGIN}${DEVELOPMENT_LEGAL_PATH}/feedback/`
  : 'https://nuvik.ai/feedback/';

export interface FeedbackUrlOptions {
  source: string;
  conversationId?: string | null;
}

/** What the address says of the device: its system and the installed app's own version. */
export interface FeedbackDevice {
  os: PlatformOS;
  /** None on the web, which installs no app. */
  nativeAppVersion?: string | null;
}

/** The feedback page with its source, platform, installed version and optional conversation. */
export function buildNuvikFeedbackUrl(
  { source, conversationId }: FeedbackUrlOptions,
  device: FeedbackDevice = getDeviceInfo(),
): string {
  // The page tells the platforms apart by the system's own name ("android", "ios", "web").
  const params: [string, string][] = [
    ['source', source],
    ['platform', device.os],
  ];
  const appVersion = device.nativeAppVersion;
  const version = appVersion?.trim();
  if (version) params.push(['app_version', version]);
  const conversation = conversationId?.trim();
  if (conversation) params.push(['conversation_id', conversation]);
  const query = params.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
  return `${NUVIK_FEEDBACK_URL}?${query}`;
}
