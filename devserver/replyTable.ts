import type { ReplayScript } from '../src/replay/replayScript';
import { linkNoteScript, linkNoteTurnOf } from './linkNote';
import { linkTurnOf, type LinkTurnInput } from './linkReply';
import { replyChoiceText } from './replyChoiceText';
import {
  GREETING_SCRIPT,
  HOTEL_SCRIPT,
  attachmentsOnlyScript,
  comparisonScript,
  linkScript,
  shortAnswerScript,
  worldAskScript,
} from './replyScripts';
import { SHOWCASE_USER_TEXT, showcaseScript } from './showcaseReply';
import { tripCityOf } from './trips/tripCities';
import { asksForTripDays } from './trips/tripIntent';
import { honestTripScript } from './trips/tripTurns';

/**
 * Which reply an ordinary turn gets, by the words of the user's message. The first row whose
 * words occur wins; Latin words match whole words only. A message no row matches gets a short
 * answer that names what was asked. Plans and pages for a city the stand-in knows are the trip
 * turns' (trips/tripTurns); the table answers the others honestly.
 */

export type ReplyKind =
  | 'showcase'
  | 'page'
  | 'comparison'
  | 'map'
  | 'hotel'
  | 'greeting'
  | 'answer'
  | 'worldAsk'
  | 'link'
  | 'attachments';

interface ReplyRow {
  kind: ReplyKind;
  words: readonly string[];
  /** Longer messages are not this kind even when the words occur ("你好，帮我……"). */
  maxLength?: number;
  script: (text: string) => ReplayScript;
}

export const REPLY_TABLE: readonly ReplyRow[] = [
  {
    kind: 'showcase',
    words: [SHOWCASE_USER_TEXT],
    maxLength: SHOWCASE_USER_TEXT.length,
    script: () => showcaseScript(),
  },
  {
    kind: 'page',
    words: ['网页', '页面', '网站', 'html', 'web page', 'webpage', 'website'],
    script: (text) => honestTripScript(text, 'page'),
  },
  {
    kind: 'comparison',
    // Not "比较" alone: "比较方便" is no comparison.
    words: [
      '对比',
      '比较一下',
      '比较下',
      '相比',
      '区别',
      '哪个好',
      '哪个更',
      'compare',
      'versus',
      'vs',
    ],
    script: comparisonScript,
  },
  {
    kind: 'map',
    words: [
      '行程',
      '规划',
      '旅行',
      '旅游',
      '攻略',
      '地图',
      '路线',
      '日游',
      'trip',
      'itinerary',
      'plan',
      'map',
      'route',
    ],
    script: (text) => honestTripScript(text, 'plan'),
  },
  {
    kind: 'hotel',
    words: [
      '酒店',
      '住宿',
      '民宿',
      '宾馆',
      '住哪',
      '入住',
      'hotel',
      'hostel',
      'stay',
      'accommodation',
    ],
    script: () => HOTEL_SCRIPT,
  },
  {
    kind: 'greeting',
    words: ['你好', '您好', '嗨', '哈喽', '早上好', '下午好', '晚上好', 'hello', 'hi', 'hey'],
    maxLength: 12,
    script: () => GREETING_SCRIPT,
  },
];

function contains(text: string, word: string): boolean {
  if (!/^[a-z ]+$/.test(word)) return text.includes(word);
  return new RegExp(`(^|[^a-z])${word}($|[^a-z])`).test(text);
}

function tableReply(message: string): { kind: ReplyKind; script: ReplayScript } | null {
  const text = message.trim().toLowerCase();
  for (const row of REPLY_TABLE) {
    if (row.maxLength !== undefined && text.length > row.maxLength) continue;
    if (row.words.some((word) => contains(text, word)))
      return { kind: row.kind, script: row.script(message) };
  }
  return null;
}

/** "杭州两天怎么玩": a plan, for a city the stand-in has places of (the trip turns make it). */
function tripDaysReply(message: string): { kind: ReplyKind; script: ReplayScript } | null {
  if (!tripCityOf(message) || !asksForTripDays(message)) return null;
  return { kind: 'map', script: honestTripScript(message, 'plan') };
}

/** The first question of a World follow-up, as the service words it for the asker. */
/** A follow-up that asks for a plan, not one that only says "地图". */
const PLAN_WORDS = /规划|行程|安排|日游|攻略|路线|itinerary|plan/i;
const WORLD_ASK = /^关于「([\s\S]+?)」，我想追问：([\s\S]+)$/;

/**
 * The reply for a user's message (with the turn's attachments, for a pasted link). A World
 * follow-up is sorted by its question, not by the post's title ("…美食地图" asks for no map).
 */
export function chooseReply(
  whole: string,
  input: LinkTurnInput = {},
): { kind: ReplyKind; script: ReplayScript } {
  const message = replyChoiceText(whole);
  const ask = WORLD_ASK.exec(message.trim());
  if (ask) {
    const [, title, question] = ask;
    const asked = tableReply(question!);
    const planAsked = asked?.kind !== 'map' || PLAN_WORDS.test(question!);
    if (asked && planAsked && asked.kind !== 'greeting' && asked.kind !== 'showcase') return asked;
    return { kind: 'worldAsk', script: worldAskScript(title!, question!.trim()) };
  }
  const link = linkTurnOf(message, input);
  if (link) return { kind: 'link', script: linkScript(link) };
  const noted = linkNoteTurnOf(message, input);
  // A note that asks for what the table answers (a plan, a hotel) is that ask.
  if (noted && !tableReply(noted.note) && !tripDaysReply(noted.note))
    return { kind: 'link', script: linkNoteScript(noted) };
  const attachments = input.attachments ?? [];
  if (message.trim() === '' && attachments.length > 0) {
    const names = attachments
      .filter((item) => item.type === 'file')
      .map((item) => String(item.file_name ?? '附件'));
    const images = attachments.filter((item) => item.type === 'image').length;
    return { kind: 'attachments', script: attachmentsOnlyScript(names, images) };
  }
  return (
    tableReply(message) ??
    tripDaysReply(message) ?? { kind: 'answer', script: shortAnswerScript(message) }
  );
}
