/*
 * Supplies the words and layout decisions for a row that announces a skill load. A name comes
 * either from a skill reference or from a heading found in the load result, and is combined with
 * an optional author into tag parts. Lead-in and action phrases are drawn at random once per call
 * key and kept in two module-level maps, so redrawing the row does not change its wording. The tag
 * and phrases are then measured by estimate to decide whether the action moves to a second line.
 */
import type { SkillRef } from '@/conversation/data/chatMessage';
import { scaleTypographyValue } from '@/design/typography/typographyScale';
import { getSkillDisplayName } from '@/message/runtime';

export interface SkillTagParts {
  name: string;
  author?: string;
}

export const LOAD_SKILL_LEAD_INS: readonly string[] = [
  '让我来看看',
  '我先用',
  '让我打开',
  '我去试试',
  '让我试一下',
  '我来用用',
  '我来用',
  '我来试试',
  '我先翻翻',
  '我试一下用',
];

export const LOAD_SKILL_ACTIONS: readonly string[] = [
  '看看能帮你做些什么',
  '先了解一下情况',
  '看看有什么可以用的',
  '翻翻看有没有线索',
  '摸一下整体的情况',
  '看看从哪里入手比较好',
  '找找有没有合适的方向',
  '理一理思路',
  '看看怎么帮你推进',
  '先把信息过一遍',
];

/**
 * Separate maps let one call key hold a lead-in and an action drawn independently. Entries stay
 * until the reset function clears them.
 */
const leadInCache = new Map<string, string>();
const actionCache = new Map<string, string>();

/**
 * Both patterns are anchored, so only a leading 使用 and a trailing 技能 are removed; the same words
 * inside a name stay. Outer blanks would defeat the anchors, so pass trimmed text. "使用 行程规划技能"
 * gives "行程规划".
 */
export function stripSkillSuffix(text: string): string {
  return text
    .replace(/^使用\s*/, '')
    .replace(/技能$/, '')
    .trim();
}

/**
 * The name ends at a backslash as well as at a real line break, so a heading inside unparsed JSON
 * text stops before its escaped \n.
 */
const SKILL_HEADING = /#\s*Skill:\s*([^\\\n\r]+)/i;
const WALKED_FIELDS = ['text', 'output', 'data', 'content'] as const;

/** Breadth-first search of a load result for a "# Skill: name" heading. */
export function extractLoadSkillNameFromContent(value: unknown): string {
  const queue: unknown[] = [value];
  // Remembering visited strings and objects ends the search on cyclic records and avoids parsing
  // the same text twice.
  const seenTexts = new Set<string>();
  const seenObjects = new Set<object>();
  while (queue.length > 0) {
    const item = queue.shift();
    if (item === null || item === undefined) continue;
    if (typeof item === 'string') {
      if (seenTexts.has(item)) continue;
      seenTexts.add(item);
      const name = SKILL_HEADING.exec(item)?.[1]?.trim();
      // A heading followed only by blanks yields no name, and the search goes on with the rest of
      // the queue.
      if (name) return name;
      try {
        // Parsed text is queued like any other value, so JSON nested in JSON is opened layer by
        // layer. Text such as "12" parses to a number, which the type check below drops.
        queue.push(JSON.parse(item));
      } catch {
        // not JSON: nothing inside to search
      }
      continue;
    }
    if (typeof item !== 'object' || seenObjects.has(item)) continue;
    seenObjects.add(item);
    if (Array.isArray(item)) queue.push(...item);
    else for (const field of WALKED_FIELDS) queue.push((item as Record<string, unknown>)[field]);
  }
  return '';
}

export function getLoadSkillTagParts(
  reference: SkillRef | undefined,
  fallbackName: string,
): SkillTagParts {
  // A given reference decides the name even when its display name is blank; the fallback name is
  // used only without a reference.
  const name = (reference ? getSkillDisplayName(reference) : fallbackName).trim() || '技能';
  const author = reference?.author?.trim();
  return author ? { name, author } : { name };
}

export function getCachedRandomText(
  cache: Map<string, string>,
  key: string,
  phrases: readonly string[],
  random: () => number = Math.random,
): string {
  const cached = cache.get(key);
  if (cached !== undefined) return cached;
  // Nothing is cached for an empty list, so a later call with phrases can still draw for this key.
  if (phrases.length === 0) return '';
  const picked = phrases[Math.floor(random() * phrases.length)] ?? phrases[0];
  cache.set(key, picked);
  return picked;
}

/**
 * Empty strings count as missing, so each part falls through to the next id that has text. With
 * only msgId "g" and id "m" the key is "session:g".
 */
export function loadSkillCallKey(input: {
  conversationId?: string;
  requestId?: string;
  callId?: string;
  msgId?: string;
  id: string;
}): string {
  const scope = input.conversationId || input.requestId || 'session';
  return `${scope}:${input.callId || input.msgId || input.id}`;
}

export function loadSkillPhrases(
  callKey: string,
  skillAction: string | undefined,
  random?: () => number,
) {
  const leadIn = getCachedRandomText(leadInCache, callKey, LOAD_SKILL_LEAD_INS, random);
  // A service action is used trimmed and is not cached; a blank one falls back to the draw.
  const action =
    skillAction?.trim() || getCachedRandomText(actionCache, callKey, LOAD_SKILL_ACTIONS, random);
  return { leadIn, action };
}

/** Rough width of a text in points, per character class, so the layout is decided in one render. */
export function estimateInlineTextWidth(text: string, fontSize: number): number {
  let width = 0;
  // Iterating by code point counts a surrogate pair as one character instead of two.
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (char === ' ') width += 0.3 * fontSize;
    else if (
      (code >= 0x4e00 && code <= 0x9fff) ||
      (code >= 0x3000 && code <= 0x303f) ||
      (code >= 0xff00 && code <= 0xffef)
    )
      width += fontSize;
    else width += 0.58 * fontSize;
  }
  return width;
}

export function skillTagText(parts: SkillTagParts): string {
  return `技能 · ${parts.name}${parts.author ? ` @${parts.author}` : ''}`;
}

/** Whether the action phrase goes on its own line below the lead-in and the tag. */
export function shouldWrapLoadSkillAction(input: {
  leadIn: string;
  action: string;
  tag: SkillTagParts;
  windowWidth: number;
  bodyFontSize: number;
  tagFontSize: number;
}): boolean {
  if (input.action === '') return false;
  // Clamped at zero for windows under 46 points, where an action that is not empty then wraps.
  const available = Math.max(0, input.windowWidth - 36 - 10);
  // The tag adds at most 220 points, however long its name. A tag estimated at 239.68 therefore
  // counts as 220, and 56.1 + 34 + 220 + 102 = 412.1 still exceeds the 384 points of a 430 window.
  const width =
    estimateInlineTextWidth(`${input.leadIn} `, input.bodyFontSize) +
    34 +
    Math.min(220, estimateInlineTextWidth(skillTagText(input.tag), input.tagFontSize)) +
    estimateInlineTextWidth(`，${input.action}`, input.bodyFontSize);
  return width > available;
}

/** The tag's text size and line height: 14 and 21 on the conversation body's scale, to the half point. */
export function loadSkillTagTextStyle(windowWidth: number): {
  fontSize: number;
  lineHeight: number;
} {
  return {
    fontSize: scaleTypographyValue(14, 'typo_chat_agent_body', windowWidth),
    lineHeight: scaleTypographyValue(21, 'typo_chat_agent_body', windowWidth),
  };
}

export function resetLoadSkillPhraseCachesForTests(): void {
  leadInCache.clear();
  actionCache.clear();
}
