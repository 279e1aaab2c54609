/*
 * Turns a whole text into a list of block records, working line by line. The main loop skips blank
 * lines and offers the current line to the rules in order; the first rule that accepts returns its
 * block and the index of the line to go on from. Lines no rule takes are gathered into a
 * paragraph, apart from leftover heading and fence lines. Headings and paragraphs get their inline
 * tokens here through parseInline, while quotes, lists and table cells are handed on as raw
 * strings.
 */
import { parseInline, type InlineToken } from './parseInline';

export type MdBlock =
  | { type: 'heading'; level: number; tokens: InlineToken[] }
  | { type: 'paragraph'; tokens: InlineToken[] }
  | { type: 'blockquote'; lines: string[] }
  | { type: 'code'; lang: string; code: string }
  | { type: 'table'; headers: string[]; alignments: string[]; rows: string[][] }
  | { type: 'ul'; items: string[] }
  | { type: 'ol'; items: string[]; start: number }
  | { type: 'hr' };

const isBlank = (line: string) => line.trim() === '';
const RULE = /^(?:-{3,}|\*{3,}|_{3,})$/;
const HEADING = /^(#{1,6})\s+(\S[\s\S]*)$/;
const FENCE_OPEN = /^```(\w*)$/;
const TABLE_SEPARATOR = /^\|?\s*[-:]/;
const BULLET = /^[-*+]\s/;
const NESTED_BULLET = /^\s{2,}[-*+]\s/;
const ORDERED = /^(\d+)\.\s/;

const isRule = (line: string) => RULE.test(line.trim());
/**
 * Dropping empty pieces removes the ones outside the outer pipes: "| a | b |" splits in four and
 * leaves "a" and "b".
 */
const cells = (line: string) =>
  line
    .split('|')
    .map((cell) => cell.trim())
    .filter((cell) => cell !== '');

function endsParagraph(line: string | undefined): boolean {
  // Callers may pass the line after the last one; undefined counts as an end, which stops the
  // gathering loop.
  if (line === undefined || isBlank(line)) return true;
  return (
    line.startsWith('#') ||
    line.startsWith('```') ||
    line.startsWith('>') ||
    BULLET.test(line) ||
    ORDERED.test(line) ||
    isRule(line)
  );
}

/**
 * A rule that accepts must return a next greater than i, or the main loop would not move on.
 */
type Rule = (lines: string[], i: number) => { block: MdBlock; next: number } | null;

const rules: Rule[] = [
  (lines, i) => (isRule(lines[i]) ? { block: { type: 'hr' }, next: i + 1 } : null),
  (lines, i) => {
    const m = HEADING.exec(lines[i]);
    return m
      ? { block: { type: 'heading', level: m[1].length, tokens: parseInline(m[2]) }, next: i + 1 }
      : null;
  },
  (lines, i) => {
    const m = FENCE_OPEN.exec(lines[i]);
    if (!m) return null;
    let j = i + 1;
    while (j < lines.length && !lines[j].startsWith('```')) j += 1;
    const code = lines.slice(i + 1, j).join('\n');
    // An unclosed fence takes the rest of the text; j is then lines.length, and the minimum keeps
    // next from passing it.
    return { block: { type: 'code', lang: m[1], code }, next: Math.min(j + 1, lines.length) };
  },
  (lines, i) => {
    const line = lines[i];
    const next = lines[i + 1];
    if (!line.includes('|') || next === undefined || !TABLE_SEPARATOR.test(next)) return null;
    let j = i + 2;
    const rows: string[][] = [];
    while (j < lines.length && lines[j].includes('|') && !isBlank(lines[j]))
      rows.push(cells(lines[j++]));
    return {
      block: { type: 'table', headers: cells(line), alignments: cells(next), rows },
      next: j,
    };
  },
  (lines, i) => {
    if (!lines[i].startsWith('>')) return null;
    const quoted: string[] = [];
    let j = i;
    while (j < lines.length) {
      const line = lines[j];
      // A blank line stays in the quote as an empty string if the very next line is quoted too;
      // two blank lines in a row end the quote.
      if (line.startsWith('>')) quoted.push(line.slice(1).replace(/^\s/, ''));
      else if (isBlank(line) && lines[j + 1]?.startsWith('>')) quoted.push('');
      else break;
      j += 1;
    }
    return { block: { type: 'blockquote', lines: quoted }, next: j };
  },
  (lines, i) => {
    if (!BULLET.test(lines[i])) return null;
    const items: string[] = [];
    let j = i;
    // The list has to open at column zero, but later items may be indented. The replace below
    // strips that indent, so nested items land in the same flat list.
    while (j < lines.length && (BULLET.test(lines[j]) || NESTED_BULLET.test(lines[j]))) {
      items.push(lines[j].replace(/^\s*[-*+]\s/, ''));
      j += 1;
    }
    return { block: { type: 'ul', items }, next: j };
  },
  (lines, i) => {
    const first = ORDERED.exec(lines[i]);
    if (!first) return null;
    const items: string[] = [];
    let j = i;
    while (j < lines.length && ORDERED.test(lines[j])) items.push(lines[j++].replace(ORDERED, ''));
    // "3. a" followed by "7. b" gives start 3 with items "a" and "b"; the later numbers are
    // dropped.
    return { block: { type: 'ol', items, start: parseInt(first[1], 10) }, next: j };
  },
];

/** The block records of a whole text; it keeps no state, so a growing prefix is parsed afresh. */
export function parseMarkdownBlocks(text: string): MdBlock[] {
  if (text === '') return [];
  const lines = text.split('\n');
  const blocks: MdBlock[] = [];
  let i = 0;
  while (i < lines.length) {
    const line = lines[i];
    if (isBlank(line)) {
      i += 1;
      continue;
    }
    // Once a rule has answered, the ones after it are not run, so their order decides ties: "- a |
    // b" above "---" becomes a table, not a bullet.
    const taken = rules.reduce<ReturnType<Rule>>((found, rule) => found ?? rule(lines, i), null);
    if (taken) {
      blocks.push(taken.block);
      i = taken.next;
      continue;
    }
    // A "#" or fence line no rule took (a heading or fence still arriving) is passed over.
    if (line.startsWith('#') || line.startsWith('```')) {
      i += 1;
      continue;
    }
    const parts = [line];
    i += 1;
    while (!endsParagraph(lines[i])) parts.push(lines[i++]);
    blocks.push({ type: 'paragraph', tokens: parseInline(parts.join(' ')) });
  }
  return blocks;
}
