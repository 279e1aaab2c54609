/*
 * Exercises the cell's props comparator directly, without rendering anything. The helpers build
 * pairs of props that share their item and layout handler but get new elements on each call, as a
 * list redraw would give them. One table lists pairs that must count as equal, the other changes a
 * single thing per case and expects a redraw.
 */
import { createElement } from 'react';

import { areChatCellPropsEqual } from './ChatCell';

function Row(_props: { item: unknown; visible: boolean }) {
  return null;
}
function Separator(_props: { highlighted: boolean }) {
  return null;
}

/**
 * Shared by the cells built below, so that a case which swaps one of them differs by identity
 * alone.
 */
const item = { key: 'a' };
const onLayout = () => undefined;

function cell(over: Record<string, unknown> = {}, children?: unknown[]) {
  return {
    index: 1,
    cellKey: 'a',
    item,
    style: undefined,
    onLayout,
    // Made anew on each call: two cells never share this handler, and the comparator must look
    // only at whether there is one.
    onFocusCapture: () => undefined,
    children: children ?? [
      createElement(Row, { item, visible: true }),
      createElement(Separator, { highlighted: false }),
    ],
    ...over,
  } as unknown as Parameters<typeof areChatCellPropsEqual>[0];
}

/**
 * The inner array sends the comparator down its flattening path instead of the place by place
 * match.
 */
function nested(visible: boolean) {
  return cell({}, [
    [createElement(Row, { item, visible })],
    createElement(Separator, { highlighted: false }),
  ]);
}

/**
 * Removes the key itself. For the style, whose value is already undefined, only the missing key
 * tells the two cells apart.
 */
function without(props: ReturnType<typeof cell>, key: string) {
  const rest: Record<string, unknown> = { ...props };
  delete rest[key];
  return rest as unknown as ReturnType<typeof cell>;
}

describe('chat cell redraws', () => {
  it.each([
    ['a row and its separator', () => cell()],
    ['a lone row', () => cell({ children: createElement(Row, { item, visible: true }) })],
    ['nested children', () => nested(true)],
  ])('skips a redraw that only makes new elements and a new focus handler: %s', (_case, build) => {
    expect(areChatCellPropsEqual(build(), build())).toBe(true);
  });

  // A case gives the next props and, if the default cell will not do as the starting point, the
  // previous ones as a third entry.
  it.each([
    ['its index moves', cell({ index: 2 })],
    ['its item changes', cell({ item: { key: 'a' } })],
    ['its layout handler changes', cell({ onLayout: () => undefined })],
    ['it gains a prop', cell({ testID: 'cell' })],
    ['it loses a prop', without(cell(), 'style')],
    [
      "a child's key changes",
      cell({}, [
        createElement(Row, { item, visible: true, key: 'b' }),
        createElement(Separator, { highlighted: false }),
      ]),
    ],
    ['a nested row changes', nested(false), nested(true)],
    ['it loses its focus handler', cell({ onFocusCapture: undefined })],
    [
      "the row's props change",
      cell({}, [
        createElement(Row, { item, visible: false }),
        createElement(Separator, { highlighted: false }),
      ]),
    ],
    ['the separator goes', cell({}, [createElement(Row, { item, visible: true })])],
    [
      'the separator is highlighted',
      cell({}, [
        createElement(Row, { item, visible: true }),
        createElement(Separator, { highlighted: true }),
      ]),
    ],
    [
      'another component draws the row',
      cell({}, [
        createElement(Separator, { highlighted: false }),
        createElement(Separator, { highlighted: false }),
      ]),
    ],
  ])('redraws when %s', (_case, next, previous = cell()) => {
    expect(areChatCellPropsEqual(previous, next)).toBe(false);
  });
});
