/**
 * Whether a message asks how to spend some days somewhere, in the common phrasings: "两天怎么玩",
 * "三日游", "几天攻略", "玩两天", "安排苏州两天", "两天怎么安排". Only the start of a message is read.
 */

const PREFIX_CHARS = 200;
const DAYS = '(?<!第)(?:[一两二三四五六七八九十1-9]|几)\\s{0,2}(?:天|日)';
const ASKS = '(?:怎么玩|怎么逛|玩|逛|游|攻略|行程|安排)';
const CLAUSE = '[^，。,.!?！？\\n]{0,8}?';
const TRIP_PHRASE = new RegExp(
  `${DAYS}${CLAUSE}${ASKS}|(?:玩|逛)\\s{0,2}${DAYS}|安排${CLAUSE}${DAYS}`,
);

export function asksForTripDays(text: string): boolean {
  return TRIP_PHRASE.test(text.slice(0, PREFIX_CHARS));
}
