/*
 * Checks when a showcase row plays from its first step and when it opens complete, and which text
 * counts as the showcase's first message. Every test makes its own presenter, since the presenter
 * remembers presented keys for as long as it lives.
 */
import { buildSampleShowcaseMetadata } from '@/replay/fixtures/sampleShowcaseMetadata';

import { createShowcaseRowPresenter, isShowcaseLocalUserText } from './showcaseRows';

const metadata = buildSampleShowcaseMetadata();
const row = (
  over: Partial<Parameters<ReturnType<typeof createShowcaseRowPresenter>['resolve']>[0]>,
) => ({
  sessionId: 's1',
  itemKey: 'm1',
  metadata,
  isNormalTurnEntry: true,
  ...over,
});

it('plays a showcase row first once on the normal-turn entry, then as a revisit', () => {
  const presenter = createShowcaseRowPresenter();
  const first = presenter.resolve(row({}));
  expect(first).toMatchObject({ key: 's1:m1', playbackMode: 'first' });
  // Resolving again still gives first: a rerender uses nothing up, and only markPresented changes
  // the mode.
  expect(presenter.resolve(row({}))?.playbackMode).toBe('first');
  presenter.markPresented(first!.key);
  expect(presenter.resolve(row({}))?.playbackMode).toBe('revisit');
  // The key joins session and item, so s2:m1 is untouched by the mark on s1:m1.
  expect(presenter.resolve(row({ sessionId: 's2' }))?.playbackMode).toBe('first');
});

it('opens complete outside the normal-turn entry and ignores rows without a snapshot', () => {
  const presenter = createShowcaseRowPresenter();
  expect(presenter.resolve(row({ isNormalTurnEntry: false }))?.playbackMode).toBe('revisit');
  // The right kind and version are not enough without a snapshot to draw.
  expect(
    presenter.resolve(row({ metadata: { kind: 'obd_showcase', schema_version: 1 } })),
  ).toBeNull();
  expect(presenter.resolve(row({ metadata: undefined }))).toBeNull();
});

describe('the showcase first message', () => {
  // The match is exact with no trimming, so a user's text with a stray space or newline is not
  // taken for the showcase's own.
  it.each([
    ['先看看nuvik能做什么', true],
    [' 先看看nuvik能做什么 ', false],
    ['先看看nuvik能做什么\n', false],
    [undefined, false],
  ])('%j is it: %s', (content, expected) => {
    expect(isShowcaseLocalUserText(content)).toBe(expected);
  });
});
