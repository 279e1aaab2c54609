/*
 * Computes column widths for a table node from estimated text widths, without measuring anything.
 * Each column takes the width of its widest cell within fixed limits, and a table that is still
 * too narrow has the missing width shared out among the columns that can grow.
 */
import type { MarkdownNode } from './nativeMarkdownTree';

export const NATIVE_TABLE_MIN_COLUMN_WIDTH = 48;
export const NATIVE_TABLE_MAX_COLUMN_WIDTH = 180;
export const NATIVE_TABLE_CELL_PADDING = 24;
export const NATIVE_TABLE_MIN_WIDTH = 300;

/** Estimated width of a text: CJK 15, capitals and digits 9, blanks 4, the rest 8. */
export function estimateTableTextWidth(text: string): number {
  let width = 0;
  // Iterates by code point, so a character stored as a surrogate pair is counted once. "AB 1"
  // gives 9 + 9 + 4 + 9 = 31.
  for (const ch of text.trim()) {
    const code = ch.codePointAt(0) ?? 0;
    if (/\s/u.test(ch) || ch === '\u3000') width += 4;
    else if (code >= 0x2e80) width += 15;
    else if (/[A-Z0-9]/.test(ch)) width += 9;
    else width += 8;
  }
  return width;
}

function plainText(node: MarkdownNode): string {
  // A node's own content wins; children are read only when it is empty.
  if (node.content) return node.content;
  return node.children.map(plainText).join('');
}

function collectRows(node: MarkdownNode, rows: MarkdownNode[]): MarkdownNode[] {
  for (const child of node.children) {
    // Descends through thead and tbody but not into a row once found.
    if (child.type === 'tr') rows.push(child);
    else collectRows(child, rows);
  }
  return rows;
}

/** Column widths fixed in advance, so a table's rows line up and narrow tables reach 300. */
export function resolveNativeTableColumnWidths(table: MarkdownNode): number[] {
  const rows = collectRows(table, []);
  // The longest row sets the count; shorter rows leave the later columns untouched.
  const count = rows.reduce((max, row) => Math.max(max, row.children.length), 0);
  if (count === 0) return [];
  const widths = new Array<number>(count).fill(NATIVE_TABLE_MIN_COLUMN_WIDTH);
  for (const row of rows) {
    row.children.forEach((cell, column) => {
      // "Name" is estimated at 33, so with padding the cell asks for 57.
      const preferred = Math.min(
        NATIVE_TABLE_MAX_COLUMN_WIDTH,
        Math.ceil(estimateTableTextWidth(plainText(cell)) + NATIVE_TABLE_CELL_PADDING),
      );
      widths[column] = Math.max(widths[column], preferred);
    });
  }
  let shortfall = NATIVE_TABLE_MIN_WIDTH - sumNativeTableColumnWidths(widths);
  // A column that reaches 180 leaves part of its share for the next pass. Widths 48 and 170 lack
  // 82: the first pass adds 41 and 10, the second gives the remaining 31 to the first column,
  // ending at 120 and 180. A single column stops at 180, short of the minimum.
  while (shortfall > 0) {
    const open = widths
      .map((width, i) => i)
      .filter((i) => widths[i] < NATIVE_TABLE_MAX_COLUMN_WIDTH);
    if (open.length === 0) break;
    const share = shortfall / open.length;
    let taken = 0;
    for (const i of open) {
      const take = Math.min(share, NATIVE_TABLE_MAX_COLUMN_WIDTH - widths[i]);
      widths[i] += take;
      taken += take;
    }
    if (taken <= 0) break;
    shortfall -= taken;
  }
  return widths;
}

export function sumNativeTableColumnWidths(widths: readonly number[]): number {
  return widths.reduce((sum, width) => sum + width, 0);
}
