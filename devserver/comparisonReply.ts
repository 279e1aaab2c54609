/*
 * Turns a comparison question into a scripted chat reply. The text first goes through a list of
 * sentence patterns that pull out two names, which are cleaned of surrounding words and checked.
 * The pair is then looked up as travel modes, as places and as cities, in that order, and the
 * first source that knows both as different entries builds a table. If none does, the reply gives
 * advice on how to compare. Each answer builder returns an array of lines, joined at the end, and
 * the module keeps no state between calls.
 */
import type { ReplayScript } from '../src/replay/replayScript';
import { quoted, turnScript } from './replyScripts';
import {
  isMealStop,
  tripCityOf,
  tripPlaceNamed,
  type TripCity,
  type TripPlace,
} from './trips/tripCities';
import { FOOD_WORDS } from './trips/tripInterests';
import { listInWords } from './trips/tripMap';

/**
 * A question that weighs two things ("火锅和烤肉哪个更好？", "拙政园还是留园？") and its answer: a
 * table of the two from what the stand-in knows of them (ways to travel, its places, its cities),
 * else an honest word that it has nothing on them and how to weigh them.
 */

/** Joining words, the more telling first: "A、B和C哪个好" splits at "和". */
const JOINS = ['还是', '和', '与', '跟', '同', '或者', '或', '、'];
const WHICH = '(?:哪个|哪一个|哪家|哪种|哪边|哪里|谁)';
/**
 * Lazy, so the first name ends at the earliest joining word that lets the whole pattern match;
 * each name runs to 24 characters at most.
 */
const PART = '(.{1,24}?)';
const shapesOf = (join: string) => [
  // 对比一下A和B（的区别）
  new RegExp(
    `^(?:请|帮我|帮忙)?(?:对比|比较|比)(?:一下|下)?${PART}${join}${PART}(?:的区别|有什么区别|有什么不同|的不同|的差别|的优缺点|${WHICH}.*)?$`,
  ),
  // A和B哪个更好 / A和B相比，谁更合适
  new RegExp(`^${PART}${join}${PART}(?:相比|比起来|比较|对比|之间)?[，,\\s]*${WHICH}.{0,16}$`),
  // A和B有什么区别
  new RegExp(`^${PART}${join}${PART}(?:之间)?(?:的|有什么|有啥|有哪些)(?:区别|不同|差别|差异)`),
];
/**
 * flatMap keeps the order of JOINS: the three shapes for one joining word are tried before the
 * next word. "或者" must come before "或", or "火锅或者烤肉哪个好" would give "者烤肉" as its second name.
 */
const SHAPES = JOINS.flatMap(shapesOf);
const VERSUS = /^(.{1,24}?)\s*(?:vs\.?|versus)\s*(.{1,24}?)$/i;
const OR = /^(.{1,24}?)还是(.{1,24}?)$/;
/** "A还是B" asks to choose when it is a question, or a few words alone ("火锅还是烤肉"). */
const ASKED = /[?？]$|[呢吧]$|好$/;
/**
 * Counted on the whole line with its punctuation: "火锅还是烤肉" is 6 long, so it passes without a
 * question mark.
 */
const SHORT_CHOICE = 14;

/** Words around a name that are not the thing compared: "去苏州" is 苏州, "杭州好玩" is 杭州. */
const LEAD =
  /^(?:请问|我想知道|我想|你觉得|你说|这周末|周末|下周|明天|今天|先|去|吃|喝|住|坐|选|买|看|玩)/;
const TAIL =
  /(?:更好玩|好玩|更划算|划算|更合适|合适|比较好|好一点|好些|更好|更值得去|值得去|好|呢|吗|啊|呀|吧)$/;
/**
 * The g flag lets one replace strip both ends.
 */
const EDGE = /^[\s，,。.！!？?~～「」"“”]+|[\s，,。.！!？?~～「」"“”]+$/g;
/** Not a thing compared: a person ("我和朋友去哪里"), or a phrase that runs on ("孩子去"). */
const NOT_A_THING = /^(?:我|你|他|她|我们|你们|他们|咱们|大家|朋友|家人)$|[去来到在想要]$/;

/**
 * Peels one leading and one trailing word a pass, so stacked words come off in turn: "我想去苏州"
 * becomes "去苏州", then "苏州", and the third pass finds nothing more.
 */
function cleanName(raw: string): string {
  let name = raw.replace(EDGE, '');
  for (let pass = 0; pass < 3; pass += 1) {
    const lead = name.replace(LEAD, '');
    const tail = lead.replace(TAIL, '');
    // A cut that leaves fewer than two characters is undone: "住宿" would shrink to "宿", so it stays
    // whole, and "去美好" keeps "美好" rather than "美".
    const next = tail.length >= 2 ? tail : lead.length >= 2 ? lead : name;
    if (next === name) break;
    name = next.replace(EDGE, '');
  }
  return name;
}

function pairOf(a: string | undefined, b: string | undefined): [string, string] | null {
  const first = cleanName(a ?? '');
  const second = cleanName(b ?? '');
  // Checked after cleaning, so "去苏州" against "苏州" counts as one thing and gives no pair.
  if (!first || !second || first === second) return null;
  if (NOT_A_THING.test(first) || NOT_A_THING.test(second)) return null;
  return [first, second];
}

/** The two things a question compares, or null for a message that compares no two named things. */
export function comparedPair(text: string): [string, string] | null {
  const line = text.replace(/\s+/g, ' ').trim().slice(0, 80);
  // The patterns anchored at the end need the closing punctuation gone; the full line is kept
  // because the later question test reads it.
  const bare = line.replace(/[?？!！。.~～\s]+$/, '');
  for (const shape of SHAPES) {
    const found = shape.exec(bare);
    const pair = found && pairOf(found[1], found[2]);
    // A split that pairOf rejects doesn't end the search; a later shape or joining word may still
    // give two usable names.
    if (pair) return pair;
  }
  const versus = VERSUS.exec(bare);
  if (versus) return pairOf(versus[1], versus[2]);
  const or = OR.exec(bare);
  // Reached for choices with no "哪个": "拙政园还是留园？" passes because the uncut line still ends in a
  // question mark.
  if (or && (ASKED.test(line) || line.length <= SHORT_CHOICE)) return pairOf(or[1], or[2]);
  return null;
}

interface TravelMode {
  name: string;
  words: RegExp;
  cells: readonly string[];
  advice: string;
}

/**
 * Matched to each mode's cells by position, so a new aspect needs a new cell in every mode, in the
 * same place; a missing one prints as blank.
 */
const MODE_ASPECTS = ['速度', '舒适', '灵活', '花费'];
const MODES: readonly TravelMode[] = [
  {
    name: '高铁',
    words: /高铁|动车/,
    cells: ['五百公里内门到门最快', '座位宽，可以走动', '班次多，改签方便', '票价固定'],
    advice: '五百公里以内优先高铁',
  },
  {
    name: '飞机',
    words: /飞机|航班|飞过去/,
    cells: [
      '远途最快，要提前到机场',
      '座位窄，在路上的时间短',
      '受天气影响，会延误',
      '淡季常有折扣',
    ],
    advice: '更远或赶时间选飞机',
  },
  {
    name: '自驾',
    words: /自驾|开车/,
    cells: [
      '看路况，远途最慢',
      '自己掌握节奏，长途累',
      '最自由，沿途随时停',
      '油费和过路费，人多分摊划算',
    ],
    advice: '想沿途多停几站就自驾',
  },
];

/**
 * Every row must start with its aspect, followed by one cell per name, to line up with the header.
 */
const table = (names: readonly string[], rows: readonly (readonly string[])[]) =>
  [
    `| 方面 | ${names.join(' | ')} |`,
    `| --- | ${names.map(() => '---').join(' | ')} |`,
    ...rows.map((row) => `| ${row.join(' | ')} |`),
  ].join('\n');

/**
 * Whole hours print without a decimal: 120 minutes gives 2, 90 gives 1.5.
 */
const hours = (minutes: number) =>
  `约 ${minutes % 60 === 0 ? minutes / 60 : (minutes / 60).toFixed(1)} 小时`;

function modesAnswer(modes: readonly TravelMode[]): string[] {
  const rows = MODE_ASPECTS.map((aspect, k) => [aspect, ...modes.map((mode) => mode.cells[k]!)]);
  return [
    `你想比较「${modes[0]!.name}」和「${modes[1]!.name}」，按常见的情况把差别放进一张表里：`,
    '',
    table(
      modes.map((mode) => mode.name),
      rows,
    ),
    '',
    `**建议**：${modes.map((mode) => mode.advice).join('；')}。具体时间和票价要看出发地和日期。`,
  ];
}

function placesAnswer(pair: readonly { city: TripCity; place: TripPlace }[]): string[] {
  const [a, b] = pair.map((entry) => entry.place) as [TripPlace, TripPlace];
  const rows = [
    ['城市 · 类型', ...pair.map(({ city, place }) => `${city.name} · ${place.category}`)],
    ['特点', a.summary, b.summary],
    ['评分', ...[a, b].map((place) => `${place.rating}（${place.ratingCount} 条评价）`)],
    ['开放时间', a.openingHours, b.openingHours],
    ['建议停留', hours(a.stayMin), hours(b.stayMin)],
  ];
  // The tie is tested first, since the comparison below would otherwise name the second place as
  // higher.
  const rated =
    a.rating === b.rating
      ? '两处评分一样'
      : `评分上「${(a.rating > b.rating ? a : b).name}」高一些`;
  return [
    `你想比较「${a.name}」和「${b.name}」，我带的资料里两处都有：`,
    '',
    table([a.name, b.name], rows),
    '',
    `${rated}；哪个更好还要看你更在意什么。这些是本地开发服务仅有的资料，出发前再看看最新的开放时间。`,
  ];
}

function citiesAnswer(cities: readonly [TripCity, TripCity]): string[] {
  // filter returns a new array, so sorting it leaves the city's own list in order.
  const top = (city: TripCity) =>
    listInWords(
      city.places
        .filter((place) => !isMealStop(place))
        .sort((x, y) => y.ratingCount - x.ratingCount)
        .slice(0, 3)
        .map((place) => place.name),
    );
  // Keeps the first three meal stops in list order, without ranking them, and drops a closing
  // bracketed part from each name.
  const meals = (city: TripCity) =>
    listInWords(
      city.places
        .filter(isMealStop)
        .slice(0, 3)
        .map((place) => place.name.replace(/（[^）]*）$/, '')),
    );
  const rows = [
    ['一句话', ...cities.map((city) => city.summary)],
    ['评价最多的地方', ...cities.map(top)],
    ['吃的', ...cities.map(meals)],
    ['出行提示', ...cities.map((city) => city.tips[0]!)],
  ];
  return [
    `你想比较「${cities[0].name}」和「${cities[1].name}」，两座城市我都带了地点资料：`,
    '',
    table(
      cities.map((city) => city.name),
      rows,
    ),
    '',
    `哪座更适合你，要看你喜欢什么；想看看行程，说「${cities[0].name}两天怎么玩」或「${cities[1].name}两天怎么玩」。`,
  ];
}

function unknownAnswer([a, b]: readonly [string, string]): string[] {
  // One food name is enough to switch both the criteria shown and the advice.
  const food = FOOD_WORDS.test(a) || FOOD_WORDS.test(b);
  const aspects = food ? '口味、人均花费、排队和环境' : '价格、体验和方便程度';
  return [
    `你想比较「${quoted(a)}」和「${quoted(b)}」。本地开发服务没有这两样的资料，给不出有依据的比较，也不会编数字替你下结论。`,
    '',
    '可以这样比一比：',
    '',
    `- **先定标准**：${aspects}里，你最看重哪一两点。`,
    `- **逐条对照**：「${quoted(a)}」和「${quoted(b)}」在这几点上各自怎样，写下来一对就清楚了。`,
    '- **看场合**：和谁去、什么时候去，常常比东西本身更要紧。',
    '',
    '告诉我你更看重哪一点，我再帮你细比。',
  ];
}

function comparisonAnswer(text: string): string[] {
  const pair = comparedPair(text);
  if (!pair)
    return [
      `你想比较的是「${quoted(text)}」，但我没看出是哪两样。`,
      '',
      '把要比的两样告诉我，比如「高铁和飞机哪个好」或「拙政园还是留园」，我把差别列出来。',
    ];
  const modes = pair.map((name) => MODES.find((mode) => mode.words.test(name)));
  // Both names must match, and to different modes: "高铁" and "动车" hit the same entry, so that pair
  // moves on to the next lookup.
  if (modes[0] && modes[1] && modes[0] !== modes[1]) return modesAnswer(modes as TravelMode[]);
  const places = pair.map(tripPlaceNamed);
  if (places[0] && places[1] && places[0].place !== places[1].place)
    return placesAnswer(places as { city: TripCity; place: TripPlace }[]);
  const cities = pair.map(tripCityOf);
  if (cities[0] && cities[1] && cities[0] !== cities[1])
    return citiesAnswer(cities as [TripCity, TripCity]);
  return unknownAnswer(pair);
}

/**
 * Empty strings among the lines become the blank lines that set the table apart from the text
 * around it.
 */
export function comparisonScript(text: string): ReplayScript {
  return turnScript(
    'comparison',
    '用户想比较两样东西。先看是哪两样、我手上有没有它们的资料：有就列成表，没有就照实说。',
    comparisonAnswer(text).join('\n'),
  );
}
