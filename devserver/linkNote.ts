import type { ReplayScript } from '../src/replay/replayScript';
import { linkTurnOf, type LinkTurn, type LinkTurnInput } from './linkReply';
import { quoted, turnScript } from './replyScripts';
import { tripCityOf } from './trips/tripCities';

/**
 * A link sent with a few words of the user's own ("周末去 https://…", or a pasted link with a note):
 * the link is read as the showcase promises (where it comes from, what it is about) and the
 * answer takes up the note.
 */

export interface LinkNoteTurn {
  link: LinkTurn;
  /** The user's words beside the link. */
  note: string;
}

/** A longer message is an ordinary turn, never read for a link with a note. */
const MAX_NOTE_TURN_CHARS = 2000;
const LINK = /https?:\/\/[^\s，。！、）)】]{1,2048}/gi;

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

const isPastedLink = (item: Rec | undefined) =>
  !!item && isRec(item.attachment_meta) && item.attachment_meta.kind === 'clipboard_link';

/** The link and the note of a turn that holds one link and words beside it; else null. */
export function linkNoteTurnOf(message: string, input: LinkTurnInput = {}): LinkNoteTurn | null {
  if (message.length > MAX_NOTE_TURN_CHARS) return null;
  const text = message.trim();
  const attachments = input.attachments ?? [];
  if (attachments.length === 1 && isPastedLink(attachments[0])) {
    const link = text ? linkTurnOf('', input) : null;
    return link ? { link, note: text } : null;
  }
  if (attachments.length > 0) return null;
  const links = text.match(LINK) ?? [];
  if (links.length !== 1) return null;
  const note = text.replace(LINK, ' ').replace(/\s+/g, ' ').trim();
  const link = note ? linkTurnOf(links[0]!) : null;
  return link ? { link, note } : null;
}

/** The answer to a link with a note: what the link is, then the note taken up. */
export function linkNoteScript({ link, note }: LinkNoteTurn): ReplayScript {
  const platform = link.platform ? quoted(link.platform) : null;
  const host = link.host ? quoted(link.host) : null;
  const source = platform ?? (host ? `「${host}」` : '网页');
  // Bold inside the corner brackets: a closing "**" after "」" and before a letter closes nothing.
  const boldSource = !platform && host ? `「**${host}**」` : `**${source}**`;
  const title = link.title ? quoted(link.title) : null;
  const city = tripCityOf(`${note} ${link.title ?? ''}`);
  return turnScript(
    'link_note',
    '用户发来一条链接，还附了一句话。先看链接来自哪里、讲的是什么，再按用户说的接着帮忙。',
    [
      `收到，你说「${quoted(note)}」，附上了一条来自${boldSource}的${platform ? '分享' : '链接'}${title ? `：「${title}」` : ''}。`,
      '',
      title
        ? '本地开发服务不联网打开链接，读不到正文，要点先按标题和你的话整理：'
        : '本地开发服务不联网打开链接，读不到它的标题和正文，先按你的话整理：',
      '',
      `- **来源**：${source}`,
      ...(title ? [`- **主题**：${title}`] : []),
      `- **你的打算**：${quoted(note)}`,
      city
        ? `- **接下来**：想去${city.name}的话，说「帮我规划一个周末去${city.name}的两天行程」，我用自带的地点把每天的路线排好。`
        : '- **接下来**：告诉我目的地和想玩几天，我按这条链接帮你排行程；也可以让我整理成清单或做成网页。',
    ].join('\n'),
  );
}
