import type { ReplayScript } from '../src/replay/replayScript';
import { comparedPair, comparisonScript } from './comparisonReply';
import { linkNoteScript, linkNoteTurnOf } from './linkNote';
import { linkTurnOf, type LinkTurnInput } from './linkReply';
import { askedPlaceOf, foodScript, placeScript, sightsScript } from './placeReply';
import { replyChoiceText } from './replyChoiceText';
import {
  GREETING_SCRIPT,
  HOTEL_SCRIPT,
  attachmentsOnlyScript,
  linkScript,
  shortAnswerScript,
  worldAskScript,
} from './replyScripts';
import { SHOWCASE_USER_TEXT, showcaseScript } from './showcaseReply';
import { tripCityOf, tripDaysOf } from './trips/tripCities';
import { statesInterests } from './trips/tripInterests';
import { asksForTripDays } from './trips/tripIntent';
import { honestTripScript } from './trips/tripTurns';

/**
 * Which reply an ordinary turn gets, by what the user's message asks. The first row whose words
 * occur (or whose test it passes) wins; Latin words match whole words only. Then a plan asked in
 * everyday words, a place or food the stand-in has, and last a short answer that names what was
 * asked and says the stand-in has nothing on it. Plans and pages for a city the stand-in knows
 * are the trip turns' (trips/tripTurns); the table answers the others honestly.
 */

export type ReplyKind =
  | 'showcase'
  | 'page'
  | 'comparison'
  | 'map'
  | 'hotel'
  | 'greeting'
  | 'answer'
  | 'place'
  | 'food'
  | 'worldAsk'
  | 'link'
  | 'attachments';

interface ReplyRow {
  kind: ReplyKind;
  words?: readonly string[];
  /** A message that passes it is this kind too (or only, without words). */
  test?: (text: string) => boolean;
  /** Longer messages are not this kind even when the words occur (the showcase's words quoted). */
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
    // "火锅和烤肉哪个好吃", "苏州还是杭州？": two things named and a choice asked.
    test: (text) => comparedPair(text) !== null,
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
  { kind: 'greeting', test: isGreeting, script: () => GREETING_SCRIPT },
];

const isLatin = (word: string) => /^[a-z ]+$/.test(word);
const wholeWord = (word: string, flags = '') => new RegExp(`(^|[^a-z])${word}(?=$|[^a-z])`, flags);

function contains(text: string, word: string): boolean {
  return isLatin(word) ? wholeWord(word).test(text) : text.includes(word);
}

const GREETINGS = [
  '你好',
  '您好',
  '大家好',
  '嗨',
  '哈喽',
  '哈啰',
  '早上好',
  '早安',
  '上午好',
  '中午好',
  '下午好',
  '晚上好',
  'hello',
  'hi',
  'hey',
];
/** What may come with a greeting and leave it one: the agent's name, a particle, punctuation. */
const GREETING_COMPANY = /nuvik|there|[呀啊哇吖呐哦喔噢啦嘛]|[\s\p{P}\p{S}]/gu;
/** "你是谁": the greeting says who the agent is and what it does. */
const WHO_ARE_YOU =
  /介绍一下你自己|介绍下你自己|自我介绍|你是谁|你能做什么|你会做什么|你可以做什么|你能帮我做什么|who are you|what can you do/;
const WHO_ARE_YOU_CHARS = 30;

/**
 * A message that is a greeting and nothing more ("你好呀", "Hi Nuvik", "晚上好！"), or asks who
 * the agent is; "平江路晚上好玩吗" holds "晚上好" and greets no one.
 */
export function isGreeting(text: string): boolean {
  if (WHO_ARE_YOU.test(text)) return text.length <= WHO_ARE_YOU_CHARS;
  let rest = text;
  for (const word of GREETINGS)
    rest = isLatin(word) ? rest.replace(wholeWord(word, 'g'), '$1') : rest.split(word).join('');
  return rest !== text && rest.replace(GREETING_COMPANY, '') === '';
}

function tableReply(message: string): { kind: ReplyKind; script: ReplayScript } | null {
  const text = message.trim().toLowerCase();
  for (const row of REPLY_TABLE) {
    if (row.maxLength !== undefined && text.length > row.maxLength) continue;
    if (row.words?.some((word) => contains(text, word)) || row.test?.(text))
      return { kind: row.kind, script: row.script(message) };
  }
  return null;
}

/**
 * "杭州两天怎么玩", "苏州两天，喜欢园林和美食": a plan, for a city the stand-in has places of (the
 * trip turns make it).
 */
function tripDaysReply(message: string): { kind: ReplyKind; script: ReplayScript } | null {
  if (!tripCityOf(message)) return null;
  const likes = tripDaysOf(message) !== null && statesInterests(message);
  if (!asksForTripDays(message) && !likes) return null;
  return { kind: 'map', script: honestTripScript(message, 'plan') };
}

/**
 * "平江路晚上好玩吗", "苏州有什么好吃的", "推荐几个苏州好玩的地方": what the stand-in has on a
 * place, on food, or on a city's sights.
 */
function placeOrFoodReply(message: string): { kind: ReplyKind; script: ReplayScript } | null {
  const asked = askedPlaceOf(message);
  if (asked) return { kind: 'place', script: placeScript(message, asked.city, asked.place) };
  const food = foodScript(message);
  if (food) return { kind: 'food', script: food };
  const sights = sightsScript(message);
  return sights && { kind: 'place', script: sights };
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
    tripDaysReply(message) ??
    placeOrFoodReply(message) ?? { kind: 'answer', script: shortAnswerScript(message) }
  );
}
