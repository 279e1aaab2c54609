import type { DevServerState } from './state';
import { STAND_IN_LINK_IMPORT_REGISTRY } from './linkImportRegistry';
import { replyChoiceText, trimCharacters } from './replyChoiceText';
import { ownAsset } from './stores/uploads';

/**
 * What a turn that holds only a link is about: the platform the link comes from and the title its
 * share text gives, read from the pasted link's attachment (or from a link typed as the message).
 */

export interface LinkTurn {
  /** "小红书", "抖音" …; null for a site the registry does not know. */
  platform: string | null;
  /** The title the share text gives; null when it gives none. */
  title: string | null;
  /** The host of a typed link, for one the registry does not know. */
  host: string | null;
}

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

const URL_PATTERN = /https?:\/\/[^\s，。！、）)】]+/gi;

/** Phrases the apps add around a shared link; none of them is the title. */
const BOILERPLATE = [
  /\d{1,8}(?:\.\d{1,4})?\s{0,4}复制打开[^，,]{0,40}[，,]\s{0,4}看看/g,
  /复制本条信息[^\n]*/g,
  /复制此链接[^\n]*/g,
  /打开【?[^】\s]{0,20}】?\s{0,4}App\s{0,4}查看[^\n]*/gi,
  /(?:点击链接|长按复制)[^\n]*/g,
  /#\s?[^\s#]+/g,
];

/** The title a shared link's text gives: its 【bracketed】 title, else the words around the link. */
export function linkTitleOf(text: string): string | null {
  let rest = text.replace(URL_PATTERN, ' ').replace(/【(?:小红书|抖音|微博|哔哩哔哩)】/g, ' ');
  for (const phrase of BOILERPLATE) rest = rest.replace(phrase, ' ');
  // "【小林的作品】" names the author; the title follows it.
  rest = rest.replace(/【[^】]{1,30}的作品】/g, ' ');
  const bracketed = /【([^】]{2,60})】/.exec(rest);
  const spaced = (bracketed ? bracketed[1]! : rest)
    .replace(/[-_|｜]\s*(?:哔哩哔哩|bilibili|小红书|抖音|微博)\s*$/i, '')
    .replace(/\s+/g, ' ');
  const title = trimCharacters(spaced, ' ，,。:：！!');
  if (!title) return null;
  return title.length > 40 ? `${title.slice(0, 40)}…` : title;
}

function hostMatches(rule: { hostname: string; includeSubdomains: boolean }, host: string) {
  return host === rule.hostname || (rule.includeSubdomains && host.endsWith(`.${rule.hostname}`));
}

/** The registry's name for the platform a link's host belongs to. */
export function platformOfUrl(url: string): string | null {
  let host: string;
  try {
    host = new URL(url).hostname.toLowerCase();
  } catch {
    return null;
  }
  const bare = host.replace(/^www\./, '');
  const found = STAND_IN_LINK_IMPORT_REGISTRY.platforms.find((platform) =>
    platform.matchRules.some((rule) => hostMatches(rule, host) || hostMatches(rule, bare)),
  );
  return found?.displayName ?? null;
}

const SHARE_TEXT = /【[^】]{1,60}】|复制|打开.{0,6}(?:App|app)|的作品/;

const ASSET_ID = /\/api\/v1\/chat\/assets\/([0-9a-f]+)\//;

/** The text of a pasted link's uploaded file, when it is the user's own upload. */
export function uploadedText(state: DevServerState, userId: string, fileUrl: unknown): string {
  const id = typeof fileUrl === 'string' ? ASSET_ID.exec(fileUrl)?.[1] : undefined;
  const asset = id ? ownAsset(state, userId, id) : undefined;
  if (!asset || asset.data.length > 64 * 1024) return '';
  return asset.data.toString('utf8');
}

export interface LinkTurnInput {
  attachments?: readonly Rec[];
  state?: DevServerState;
  userId?: string;
}

/** The link a turn holds when it holds nothing else; null for any other turn. */
export function linkTurnOf(message: string, input: LinkTurnInput = {}): LinkTurn | null {
  const text = replyChoiceText(message).trim();
  const attachments = input.attachments ?? [];
  const pasted = attachments.find(
    (item) => isRec(item.attachment_meta) && item.attachment_meta.kind === 'clipboard_link',
  );
  if (pasted && text === '' && attachments.length === 1) {
    const meta = pasted.attachment_meta as Rec;
    const shared =
      input.state && input.userId ? uploadedText(input.state, input.userId, pasted.file_url) : '';
    const source = replyChoiceText(
      shared || (typeof meta.preview_text === 'string' ? meta.preview_text : ''),
    );
    const url = source.match(URL_PATTERN)?.[0] ?? null;
    return {
      // The stand-in's own name for the platform, never the one the client sent.
      platform: url ? platformOfUrl(url) : null,
      title: linkTitleOf(source),
      host: url ? new URL(url).hostname : null,
    };
  }
  if (attachments.length > 0) return null;
  const links = text.match(URL_PATTERN) ?? [];
  if (links.length !== 1) return null;
  const rest = text.replace(URL_PATTERN, '').trim();
  // A question around a link ("这家店怎么样 https://…") is an ordinary turn; an app's share
  // text around it is still only the link.
  if (rest && !SHARE_TEXT.test(rest)) return null;
  let host: string;
  try {
    host = new URL(links[0]!).hostname;
  } catch {
    return null;
  }
  return { platform: platformOfUrl(links[0]!), title: rest ? linkTitleOf(text) : null, host };
}
