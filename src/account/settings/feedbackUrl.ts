import { DEVELOPMENT_LEGAL_PATH, LEGAL_DEVELOPMENT_ORIGIN } from '@/shell/legalDocuments';
import { getDeviceInfo } from '@/platform/deviceInfo';

// A development build reads the stand-in's placeholder, which the document sheet may load.
export const NUVIK_FEEDBACK_URL = LEGAL_DEVELOPMENT_ORIGIN
  ? `${LEGAL_DEVELOPMENT_ORIGIN}${DEVELOPMENT_LEGAL_PATH}/feedback.html`
  : 'https://nuvik.ai/feedback/';

export interface FeedbackUrlOptions {
  source: string;
  conversationId?: string | null;
}

/** The feedback page with its source, platform, installed version and optional conversation. */
export function buildNuvikFeedbackUrl(
  { source, conversationId }: FeedbackUrlOptions,
  appVersion: string | null = getDeviceInfo().appVersion,
): string {
  const params: [string, string][] = [
    ['source', source],
    ['platform', 'android'],
  ];
  const version = appVersion?.trim();
  if (version) params.push(['app_version', version]);
  const conversation = conversationId?.trim();
  if (conversation) params.push(['conversation_id', conversation]);
  const query = params.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
  return `${NUVIK_FEEDBACK_URL}?${query}`;
}
