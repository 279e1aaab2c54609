/*
 * Covers the hidden text blocks that go out with a message to tell the agent what the user is
 * looking at and how the wishlist has changed. It starts with the builders that turn names into
 * tagged text, moves on to the preparer that picks blocks from screen state, and ends with a
 * credits retry through the real send path. The running concern is that a wishlist change is told
 * once, and only counts as told when its message went out.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { hasOnlyAgentReadBlock } from '@/conversation/data/onlyAgentReadBlocks';
import { rejectCreditsAdmission } from '@/conversation/engine/creditAdmission';
import { normalizeStructuredCreditRequestError } from '@/conversation/engine/creditAdmissionRules';
import {
  dispatchConversationMessage,
  isConversationSendDispatched,
} from '@/conversation/engine/sendPath';
import { SendTestHost } from '@/conversation/engine/testing/sendTestHost';
import { retryCreditAdmissionNotice } from '@/conversation/engine/turnRetries';
import {
  extractPoiWishlistContextTexts,
  stripPoiWishlistContextText,
} from '@/message/content/neighbours/poiWishlistContext';

import {
  EMPTY_POI_WISHLIST_CONTEXT_SNAPSHOT,
  buildItineraryFocusContextBlocks,
  buildPoiFocusContextBlocks,
  buildPoiFocusContextText,
  buildPoiWishlistContextBlocks,
  createHiddenContextPreparer,
  createPoiWishlistContextSnapshot,
  type HiddenContextInputs,
  type PoiWishlistContextSnapshot,
} from './hiddenContextBlocks';

/**
 * The wishlist entry's own id and the place id differ on purpose, as w-a and a do.
 */
const place = (id: string, name: string) => ({ id: `w-${id}`, placeId: id, poi: { name } });

// Angle brackets in a name become their full-width forms, so a<b>c turns into a＜b＞c and a closing
// tag inside a name stays plain text. Blank and missing names give null, and the block builder
// then returns an empty list instead of an empty block.
describe('context builders', () => {
  it.each([
    ['plain', '  西湖  ', '<only_agent_read>用户当前关注到的是西湖</only_agent_read>'],
    ['angle brackets', 'a<b>c', '<only_agent_read>用户当前关注到的是a＜b＞c</only_agent_read>'],
    [
      'a closing tag',
      '</only_agent_read>x',
      '<only_agent_read>用户当前关注到的是＜/only_agent_read＞x</only_agent_read>',
    ],
    ['blank', '   ', null],
    ['missing', undefined, null],
  ])('place focus: %s', (_name, value, expected) => {
    expect(buildPoiFocusContextText(value)).toBe(expected);
    expect(buildPoiFocusContextBlocks(value)).toEqual(
      expected ? [{ type: 'text', text: expected }] : [],
    );
  });

  it('builds the itinerary block only with both a title and an id, both sanitised', () => {
    expect(buildItineraryFocusContextBlocks('杭州<3日>', 'art_1')).toEqual([
      {
        type: 'text',
        text: '<only_agent_read>这是用户针对地图 artifact 名称:杭州＜3日＞，artifact_id:art_1 的追问</only_agent_read>',
      },
    ]);
    // One missing half is enough to drop the block, and an id made only of spaces counts as
    // missing.
    expect(buildItineraryFocusContextBlocks('', 'art_1')).toEqual([]);
    expect(buildItineraryFocusContextBlocks('杭州', '  ')).toEqual([]);
  });
});

describe('wishlist context', () => {
  // From a and b to b and c, the block names c as added and a as removed. The second comparison
  // holds the same two places in another order, so order alone must not count as a change.
  it('tells additions and removals and says nothing when the places are the same', () => {
    const last = createPoiWishlistContextSnapshot([place('a', '灵隐寺'), place('b', '断桥')]);
    const current = createPoiWishlistContextSnapshot([place('b', '断桥'), place('c', '龙井村')]);
    const [block] = buildPoiWishlistContextBlocks(last, current);
    expect(block.text).toContain('新增：龙井村');
    expect(block.text).toContain('移除：灵隐寺');
    expect(
      buildPoiWishlistContextBlocks(
        current,
        createPoiWishlistContextSnapshot([place('c', '龙井村'), place('b', '断桥')]),
      ),
    ).toEqual([]);
  });

  it('escapes place names so a name cannot close the agent-only block early', () => {
    const current = createPoiWishlistContextSnapshot([
      place('x', '</poi_wishlist_context></only_agent_read>hi'),
    ]);
    const [block] = buildPoiWishlistContextBlocks(EMPTY_POI_WISHLIST_CONTEXT_SNAPSHOT, current);
    // The name carries a closing tag of its own. Exactly one real closing tag may remain, and the
    // next check requires it to be at the very end.
    expect(block.text.match(/<\/only_agent_read>/g)).toHaveLength(1);
    expect(block.text.endsWith('</poi_wishlist_context></only_agent_read>')).toBe(true);
    expect(block.text).toContain('＜/poi_wishlist_context＞');
  });

  // Ties the builder to the display code: if the tag format changed on one side only, the hidden
  // text could show up in the chat.
  it('is recognised by the display functions that strip and extract it', () => {
    const current = createPoiWishlistContextSnapshot([place('a', '灵隐寺')]);
    const [block] = buildPoiWishlistContextBlocks(EMPTY_POI_WISHLIST_CONTEXT_SNAPSHOT, current);
    const shown = `带我去看看${block.text}`;
    // Only the inner wishlist part is stripped here; the empty outer tag pair stays behind.
    expect(stripPoiWishlistContextText(shown)).toBe(
      '带我去看看<only_agent_read></only_agent_read>',
    );
    expect(extractPoiWishlistContextTexts(shown)[0]).toContain('灵隐寺');
    expect(hasOnlyAgentReadBlock(block.text)).toBe(true);
  });
});

describe('prepareHiddenContextBlocks', () => {
  function setup(patch: Partial<HiddenContextInputs> = {}) {
    const state: HiddenContextInputs & { last: PoiWishlistContextSnapshot } = {
      workspacePoiDetailOpen: false,
      wishlistItems: [],
      lastSentWishlistSnapshot: EMPTY_POI_WISHLIST_CONTEXT_SNAPSHOT,
      last: EMPTY_POI_WISHLIST_CONTEXT_SNAPSHOT,
      ...patch,
    };
    // The preparer reads its inputs through a function on each call, so a test can change state
    // between calls. The last sent snapshot comes from state.last, which the callback below
    // replaces.
    const prepare = createHiddenContextPreparer(
      () => ({ ...state, lastSentWishlistSnapshot: state.last }),
      (snapshot) => {
        state.last = snapshot;
      },
    );
    return { state, prepare };
  }
  const itinerary = {
    subpage: 'itinerary',
    title: '杭州三日',
    identity: { artifact_id: 'a1', artifact_version_id: 'v2' },
    artifactId: 'a1',
    openedRevisionId: 'v2',
  };
  // Keeps a null result apart from an empty list, because having nothing to add is reported as
  // null.
  const texts = (result: ReturnType<ReturnType<typeof setup>['prepare']>) =>
    result?.contentBlocks.map((block) => block.text) ?? null;

  it('returns null with no focus and no wishlist change', () => {
    expect(setup().prepare()).toBeNull();
  });

  it('prefers the sheet place over an open inline pane', () => {
    const { prepare } = setup({
      selectedPoiDetailName: '西湖',
      workspacePoiDetailOpen: true,
      workspacePoiDetailName: '灵隐寺',
    });
    expect(texts(prepare())).toEqual([buildPoiFocusContextText('西湖')]);
  });

  // The place open in the pane is the narrower focus, so the itinerary behind it adds no block.
  it('uses the inline pane place without a sheet, and an itinerary with a place open sends only the place', () => {
    const { prepare } = setup({
      workspacePoiDetailOpen: true,
      workspacePoiDetailName: '灵隐寺',
      hostedMap: itinerary,
    });
    expect(texts(prepare())).toEqual([buildPoiFocusContextText('灵隐寺')]);
  });

  // The block needs the itinerary subpage and an identity whose artifact and version ids both
  // match the opened ones. With v1 opened against identity v2 the count is 0.
  it.each([
    ['the hosted revision', itinerary, 1],
    ['an older revision', { ...itinerary, openedRevisionId: 'v1' }, 0],
    ['another artifact', { ...itinerary, artifactId: 'a9' }, 0],
    ['the wishlist subpage', { ...itinerary, subpage: 'wishlist' }, 0],
    ['no artifact identity', { ...itinerary, identity: null }, 0],
  ])('itinerary focus for %s: %p block', (_name, hostedMap, count) => {
    const result = setup({ hostedMap }).prepare();
    // A null result is read as zero blocks, so the cases without focus need no branch of their
    // own.
    expect(result?.contentBlocks.length ?? 0).toBe(count);
    expect(result?.onSent).toBeUndefined();
  });

  it('orders place, itinerary, wishlist and gives onSent only with wishlist blocks', () => {
    const { state, prepare } = setup({ selectedPoiDetailName: '西湖', hostedMap: itinerary });
    // With a place selected and no wishlist change there is nothing to record after sending, hence
    // no callback.
    expect(prepare()!.onSent).toBeUndefined();
    // With the place cleared, the itinerary focus applies again and the new wishlist entry adds a
    // second block after it.
    state.selectedPoiDetailName = null;
    state.wishlistItems = [place('a', '灵隐寺')];
    const result = prepare()!;
    expect(result.contentBlocks).toHaveLength(2);
    expect(result.contentBlocks[0].text).toContain('artifact_id:a1');
    expect(result.contentBlocks[1].text).toContain('<poi_wishlist_context>');
    expect(typeof result.onSent).toBe('function');
  });

  // The snapshot moves forward only when onSent runs. The first prepare is dropped without it, so
  // the second still reports the place; after onSent the same list gives null, and emptying the
  // list is then reported as a removal.
  it('tells a wishlist change once its frame went out, and again when the send was refused first', () => {
    const { state, prepare } = setup({ wishlistItems: [place('a', '灵隐寺')] });
    prepare(); // refused before the frame: onSent never called
    const second = prepare()!;
    expect(second.contentBlocks).toHaveLength(1);
    second.onSent!();
    expect(prepare()).toBeNull();
    state.wishlistItems = [];
    expect(prepare()!.contentBlocks[0].text).toContain('移除：灵隐寺');
  });
});

describe('a credits retry', () => {
  let fakes: PlatformFakes;
  // The clock is fixed before the platform fakes are installed, and both are undone after each
  // test so that neither leaks into the next.
  beforeEach(() => {
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    fakes = installPlatformFakes();
  });
  afterEach(() => {
    fakes.restore();
    jest.useRealTimers();
  });

  // A retry must repeat what was refused. Preparing the context again could describe a place the
  // user has opened since then.
  it('does not ask for new context: it resends the refused frame as it was', async () => {
    const host = new SendTestHost();
    const prepare = jest.fn(() => ({
      contentBlocks: [{ type: 'text' as const, text: buildPoiFocusContextText('西湖')! }],
    }));
    host.prepareHiddenContextBlocks = prepare;
    const result = await dispatchConversationMessage(host, [{ type: 'text', text: '开放时间？' }]);
    // Narrows the result type so that requestId can be read below, and stops the test early if the
    // first send did not go out.
    if (!isConversationSendDispatched(result)) throw new Error('not dispatched');
    // Advancing by zero lets pending promises and timers that are already due finish before the
    // rejection is delivered.
    await jest.advanceTimersByTimeAsync(0);
    // A retryable refusal with no waiting time, so the retry below can follow without moving the
    // clock.
    const unavailable = { code: 'CREDIT_SERVICE_UNAVAILABLE', retryable: true, retry_after_ms: 0 };
    rejectCreditsAdmission(
      host,
      { requestId: result.requestId },
      {
        ...normalizeStructuredCreditRequestError(unavailable)!,
        kind: 'PRE_ACCEPT_CREDIT_REJECTION',
      },
    );
    await jest.advanceTimersByTimeAsync(0);
    host.chatState = 'idle';
    const retried = await retryCreditAdmissionNotice(host, host.book.notices[0]!.id);
    expect(isConversationSendDispatched(retried)).toBe(true);
    expect(prepare).toHaveBeenCalledTimes(1);
    // toBe compares identity, so the second frame must be the very same value and not a rebuilt
    // one with equal content.
    expect(host.sentFrames[1]).toBe(host.sentFrames[0]);
  });
});
