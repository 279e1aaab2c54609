/*
 * Gives tables fixed column widths and puts each into a sideways scroller with a fade at either
 * edge. The pass can be repeated as content grows: widths are measured again each time, while the
 * wrapper and its scroll listener are built once. Earlier widths are kept on the table element
 * itself, so a newly built table starts afresh.
 */
import { estimateTableTextWidth } from '../nativeTableColumns';

const CELL_MIN = 48;
const CELL_MAX = 180;
const CELL_PADDING = 24;

type TableWithWidths = HTMLTableElement & { mdColumnWidths?: number[] };

/** Column widths only grow while the table lives, so a streaming table never jumps narrower. */
export function lockTableColumnWidths(table: TableWithWidths): void {
  const rows = Array.from(table.rows);
  const count = rows.reduce((max, row) => Math.max(max, row.cells.length), 0);
  if (count === 0) return;
  const previous = table.mdColumnWidths ?? [];
  // Each column starts from its earlier width or the minimum, which is what stops it from
  // shrinking.
  const widths = Array.from({ length: count }, (_, i) => Math.max(CELL_MIN, previous[i] ?? 0));
  for (const row of rows) {
    Array.from(row.cells).forEach((cell, i) => {
      const text = cell.textContent ?? '';
      // A web address takes the full 180 at once. Other text adds the padding and rounds up: an
      // estimate of 60.2 gives 85, and 200 is capped at 180.
      const preferred = /https?:\/\//i.test(text)
        ? CELL_MAX
        : Math.ceil(estimateTableTextWidth(text) + CELL_PADDING);
      widths[i] = Math.max(widths[i], Math.min(CELL_MAX, preferred));
    });
  }
  table.mdColumnWidths = widths;
  const total = widths.reduce((sum, width) => sum + width, 0);
  table.style.width = `${total}px`;
  table.style.minWidth = `${total}px`;
  table.style.tableLayout = 'fixed';
  for (const row of rows) {
    Array.from(row.cells).forEach((cell, i) => {
      const width = `${widths[i]}px`;
      cell.style.width = width;
      cell.style.minWidth = width;
      cell.style.maxWidth = width;
    });
  }
}

function refreshFades(scroller: HTMLElement): void {
  const wrap = scroller.parentElement;
  const left = wrap?.querySelector('.md-table-fade-l');
  const right = wrap?.querySelector('.md-table-fade-r');
  if (!left || !right) return;
  const overflow = scroller.scrollWidth > scroller.clientWidth;
  // One pixel of slack absorbs fractional scroll offsets. With content 500 wide in a 300 view, the
  // right fade shows below offset 199 and the left one above 1.
  left.classList.toggle('show', overflow && scroller.scrollLeft > 1);
  right.classList.toggle(
    'show',
    overflow && scroller.scrollLeft + scroller.clientWidth < scroller.scrollWidth - 1,
  );
}

export function enhanceTables(container: HTMLElement, readingRhythm: boolean): void {
  for (const table of Array.from(container.querySelectorAll('table'))) {
    lockTableColumnWidths(table);
    const parent = table.parentElement;
    if (!parent) continue;
    // Already wrapped by an earlier pass: wrapping again would nest scrollers and add a second
    // listener.
    if (parent.classList.contains('md-table-scroll')) {
      refreshFades(parent);
      continue;
    }
    const wrap = document.createElement('div');
    wrap.className = 'md-table-wrap';
    const fadeLeft = document.createElement('div');
    fadeLeft.className = 'md-table-fade md-table-fade-l';
    const fadeRight = document.createElement('div');
    fadeRight.className = 'md-table-fade md-table-fade-r';
    const scroller = document.createElement('div');
    scroller.className = 'md-table-scroll';
    table.replaceWith(wrap);
    wrap.append(fadeLeft, fadeRight, scroller);
    scroller.appendChild(table);
    if (readingRhythm) {
      table.style.marginTop = '0px';
      table.style.marginBottom = '0px';
    }
    scroller.addEventListener('scroll', () => refreshFades(scroller), { passive: true });
    refreshFades(scroller);
  }
}
