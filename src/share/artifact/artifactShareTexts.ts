/*
 * Produces the wording that goes with a shared artifact and adapts structured maps to the same
 * page and version shape. Title, summary, link and conversation excerpt are joined into a prompt,
 * sent to a completion function, and the reply is trimmed and cut to the description limit. A
 * fixed sentence or the version's summary can serve instead when no generated text is at hand.
 * Nothing here keeps state between calls.
 */
import type { PageRecord, PageVersion } from '@/artifacts/pages/pageRecords';
import { fetchNuvikUtilityCompletion } from '@/conversation/data/chatApi';
import type { ChatMessage } from '@/conversation/data/chatMessage';
import type { ArtifactShareRecord } from '@/maps/artifacts/mapArtifactApi';
import type {
  StructuredMapArtifact,
  StructuredMapInfoSection,
} from '@/conversation/data/structuredMapEnvelope';
import { getMessageTextSummary } from '@/message/rows/messageTextSummary';
import {
  buildArtifactShareIdentity,
  type ArtifactShareIdentity,
} from '@/services/observability/shareAnalytics';

import { cutTextUnits } from '../shareTexts';

/** The texts of an artifact share: title, excerpt, the agent's description and its fallback. */

export const ARTIFACT_SHARE_DESCRIPTION_LIMIT = 100;
/**
 * Applies to the whole joined excerpt, role labels and line breaks included.
 */
export const ARTIFACT_EXCERPT_LIMIT = 2_400;
const EXCERPT_MESSAGES = 16;

/**
 * Turns missing and non-string values into an empty string, so callers can chain fallbacks with ||
 * and blank text counts as absent.
 */
const trim = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * Takes the first name that is not blank, page before version. The result is never empty, so
 * callers can put it straight into a sentence.
 */
export function getArtifactShareTitle(page: Partial<PageRecord>, version: Partial<PageVersion>) {
  return (
    trim(page.displayName) ||
    trim(page.title) ||
    trim(version.displayName) ||
    trim(version.shortName) ||
    '成果'
  );
}

/**
 * Other roles are removed before the last 16 are taken, so they use up no places. Messages without
 * text are dropped afterwards, so they do use up places and the result can be shorter, or empty.
 */
export function buildArtifactConversationExcerpt(
  messages: readonly ChatMessage[],
  maximum = ARTIFACT_EXCERPT_LIMIT,
): string {
  const lines = messages
    .filter((message) => message.role === 'user' || message.role === 'assistant')
    .slice(-EXCERPT_MESSAGES)
    .map((message) => {
      const text = getMessageTextSummary(message);
      // The filter above leaves two roles, so whatever is not the user is labelled as the
      // assistant.
      return text ? `${message.role === 'user' ? '用户' : '助手'}：${text}` : '';
    })
    .filter(Boolean);
  return cutTextUnits(lines.join('\n'), maximum);
}

/**
 * Trims before cutting, so surrounding whitespace does not count towards the limit.
 */
export const clampArtifactShareDescription = (text: string) =>
  cutTextUnits(trim(text), ARTIFACT_SHARE_DESCRIPTION_LIMIT);

export interface ArtifactShareTextInput {
  page: Partial<PageRecord>;
  version: Partial<PageVersion>;
  conversationExcerpt: string;
}

/**
 * Prefers the version's own summary and otherwise builds a sentence around the title. Both paths
 * are cut, since a title can be long too. The conversation excerpt is not used.
 */
export function buildArtifactShareDescriptionFallback(input: ArtifactShareTextInput): string {
  const summary = trim(input.version.summary);
  if (summary) return cutTextUnits(summary, ARTIFACT_SHARE_DESCRIPTION_LIMIT);
  return cutTextUnits(
    `分享我的成果《${getArtifactShareTitle(input.page, input.version)}》，欢迎看看。`,
    ARTIFACT_SHARE_DESCRIPTION_LIMIT,
  );
}

export const ARTIFACT_SHARE_SYSTEM_PROMPT = [
  '你是社交内容编辑。根据产物信息和会话背景，写一段适合发布到 World 广场的分享文案。',
  '',
  '写作要求：',
  '- 必须中文，总长度不超过 100 字（含标点）。',
  '- 突出产物价值与亮点，吸引他人点击查看。',
  '- 语气自然，像真实用户在推荐自己的成果。',
  '- 聚焦产物内容本身（主题、观点、信息、结论、用途等），不要写网页工程、页面设计、UI/交互、代码实现、技术栈等制作细节。',
  '- 只输出文案正文，不要标题、引号、前缀或解释。',
].join('\n');

/**
 * Blocks are separated by a blank line. Title and link are present in every prompt, the link as
 * stored or empty when undefined; a blank summary or excerpt loses its block together with its
 * label.
 */
export function buildArtifactShareDescriptionPrompt(input: ArtifactShareTextInput): string {
  const blocks = [`产物标题：${getArtifactShareTitle(input.page, input.version)}`];
  const summary = trim(input.version.summary);
  if (summary) blocks.push(`产物说明：${summary}`);
  blocks.push(`产物链接：${input.version.deployedUrl ?? ''}`);
  const excerpt = trim(input.conversationExcerpt);
  if (excerpt) blocks.push(`会话摘录：\n${excerpt}`);
  return blocks.join('\n\n');
}

/**
 * The prompt asks for at most 100 characters, but the clamp is what enforces it on the reply. A
 * failed completion rejects to the caller; the fallback text is not applied here. The second
 * parameter lets a test supply its own completion.
 */
export async function fetchArtifactShareDescription(
  input: ArtifactShareTextInput,
  complete: typeof fetchNuvikUtilityCompletion = fetchNuvikUtilityCompletion,
): Promise<string> {
  const result = await complete(
    ARTIFACT_SHARE_SYSTEM_PROMPT,
    buildArtifactShareDescriptionPrompt(input),
  );
  return clampArtifactShareDescription(result.content);
}

export function resolveStructuredMapNuvikTipsDescription(
  sections: readonly Partial<StructuredMapInfoSection>[] | null | undefined,
): string | undefined {
  // Each section gives its body first and then its items, in order, one line per text that is not
  // blank.
  const texts = (sections ?? [])
    .filter((section) => section.kind === 'nuvikTips')
    .flatMap((section) => [section.body, ...(section.items ?? [])])
    .map(trim)
    .filter(Boolean);
  return texts.length ? texts.join('\n') : undefined;
}

export function buildStructuredMapArtifactShareContext(
  artifact: Pick<
    StructuredMapArtifact,
    'artifact_id' | 'artifact_version_id' | 'version_number' | 'title' | 'created_at'
  > &
    Partial<Pick<StructuredMapArtifact, 'summary' | 'short_name' | 'display_name'>>,
  share: Pick<ArtifactShareRecord, 'share_url' | 'created_at'>,
  description?: string,
): { page: PageRecord; version: PageVersion; artifactIdentity: ArtifactShareIdentity | null } {
  // A non-blank description replaces the artifact's summary. The summary key is left out
  // altogether when there is no description and the artifact's summary is undefined.
  const version: PageVersion = {
    id: artifact.version_number,
    versionNumber: artifact.version_number,
    pageId: artifact.artifact_id,
    versionId: artifact.artifact_version_id,
    ...(trim(description) || artifact.summary !== undefined
      ? { summary: trim(description) || artifact.summary }
      : {}),
    shortName: artifact.short_name,
    displayName: artifact.display_name,
    deployedUrl: share.share_url,
    createdAt: artifact.created_at,
  };
  // The page lists just this one version, and it is the same object that is returned as version.
  const page: PageRecord = {
    pageId: artifact.artifact_id,
    title: artifact.title,
    shortName: artifact.short_name,
    displayName: artifact.display_name,
    createdAt: artifact.created_at,
    updatedAt: share.created_at,
    versions: [version],
  };
  return {
    page,
    version,
    artifactIdentity: buildArtifactShareIdentity({
      artifactKind: 'structured_map',
      artifactId: artifact.artifact_id,
      versionId: artifact.artifact_version_id,
      versionNumber: artifact.version_number,
    }),
  };
}
