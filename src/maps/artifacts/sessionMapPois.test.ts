/*
 * Checks how places from a conversation's maps and the wishlist are combined into one list, and
 * when a session counts as having places at all. Small builders produce messages holding either a
 * places map or a structured map.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';
import { buildPlanEnvelope } from '@/maps/testing/structuredMapFixture';

import { aggregateSessionMapPois, hasSessionMapPois } from './sessionMapPois';

const placesMessage = (locations: Record<string, unknown>[]) =>
  ({
    content: '',
    runtimeEvent: {
      type: 'message',
      renderContainer: {
        v: 1,
        render: 'container',
        type: 'poi',
        tool: 'places_map_display',
        locations,
      },
    },
  }) as unknown as ChatMessage;
/**
 * The same plan is placed either in the message text or in the runtime event, because only the
 * latter may contribute places.
 */
const structuredMessage = (inText: boolean) =>
  (inText
    ? { content: JSON.stringify(buildPlanEnvelope()), runtimeEvent: { type: 'message' } }
    : {
        content: '',
        runtimeEvent: { type: 'message', structuredMap: { envelope: buildPlanEnvelope() } },
      }) as unknown as ChatMessage;
const bund = { name: '外滩', latitude: 31.24, longitude: 121.49, notes: '外滩' };

describe('session map places', () => {
  it('lists places maps, then runtime structured maps, then the wishlist, merged by id', () => {
    const first = placesMessage([
      { ...bund, place_id: 'B1', details: { address: '中山东一路', city: '上海' } },
    ]);
    // Repeats B1 with new notes and a details object that lacks the address, to show that details
    // merge field by field.
    const again = placesMessage([
      { ...bund, notes: '夜景', place_id: 'B1', details: { city: '沪' } },
    ]);
    const all = aggregateSessionMapPois(
      [first, structuredMessage(false), again],
      [{ poi: { name: '豫园', latitude: 31.227, longitude: 121.492, notes: '' }, poiId: 'W9' }],
    );
    expect(all[0]).toMatchObject({
      place_id: 'B1',
      notes: '夜景',
      details: { address: '中山东一路', city: '沪' },
    });
    // 外滩 stays first although its second message follows the structured map: a merge updates the
    // entry where it already stands.
    expect(all.map((l) => l.name)).toEqual(['外滩', '河坊街', '良渚', '西湖', '灵隐寺', '豫园']);
    expect(all.at(-1)).toMatchObject({ name: '豫园', place_id: 'W9' });
  });

  // A map without locations counts as having none, whereas a single wishlist item is enough even
  // without messages.
  it.each([
    ['nothing', [], [], false],
    ['an empty places map', [placesMessage([])], [], false],
    ['a structured map only in the text', [structuredMessage(true)], [], false],
    ['a runtime structured map', [structuredMessage(false)], [], true],
    ['a wishlist item', [], [{ poi: bund }], true],
  ])('%s → %p', (_n, messages, wishlist, has) => {
    expect(hasSessionMapPois(messages as ChatMessage[], wishlist)).toBe(has);
  });
});
