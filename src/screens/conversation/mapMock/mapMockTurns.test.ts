/*
 * Pins down the local map turns: which texts trigger them, which rows a turn and the card set
 * consist of, and the order of side effects when a send is answered locally. The builders get
 * fixed times (1234, 9 and 5), which makes the ids predictable because each ends in its time. The
 * send test passes callbacks that write to a log, so the log shows the order of the calls.
 */
import { parsePlacesMapRenderContainer } from '@/conversation/data/placesMapContainer';

import {
  EXTRA_QUICK_MESSAGES,
  MAP_MOCK_TRIGGERS,
  buildAmapMockMessages,
  buildMapCardQuadMockMessages,
  createLocalMapMockTurn,
  findMapMockTrigger,
} from './mapMockTurns';

/**
 * Quick entry is off, so the development flag alone has to open the gate.
 */
const dev = { developmentBuild: true, quickEntryEnabled: false };

describe('map mock triggers', () => {
  it.each([
    ['高德', '米兰'],
    [' 高德 ', '米兰'],
    ['高德（国内）', '深圳'],
    ['高德地图', null],
  ])('%p in a development build → %p', (text, city) => {
    // Spaces around the text are trimmed, but the whole text must match: 高德地图 begins with a
    // trigger and still gives null.
    expect(findMapMockTrigger(text, dev)?.city ?? null).toBe(city);
  });

  it('answers locally only in development builds or with quick entry on', () => {
    expect(
      findMapMockTrigger('高德', { developmentBuild: false, quickEntryEnabled: false }),
    ).toBeNull();
    expect(
      findMapMockTrigger('高德', { developmentBuild: false, quickEntryEnabled: true }),
    ).not.toBeNull();
  });

  it('offers the two triggers and the flight prompt as quick messages, in order', () => {
    // Ties the literal quick messages to the trigger list, which is imported from elsewhere:
    // changing a trigger's text on one side only fails here.
    expect(EXTRA_QUICK_MESSAGES.slice(0, 2)).toEqual(MAP_MOCK_TRIGGERS.map((t) => t.text));
    expect(EXTRA_QUICK_MESSAGES).toHaveLength(3);
  });
});

describe('buildAmapMockMessages', () => {
  it('builds the five rows of a complete turn, stamped with the time', () => {
    const messages = buildAmapMockMessages(MAP_MOCK_TRIGGERS[0], 1234);
    expect(messages.map((m) => [m.id, m.role, m.runtimeEvent?.type ?? null])).toEqual([
      ['msg_amap_user_1234', 'user', null],
      ['msg_amap_reasoning_1234', 'assistant', 'reasoning'],
      ['msg_amap_tool_call_1234', 'assistant', 'plugin_call'],
      ['msg_amap_tool_output_1234', 'assistant', 'plugin_call_output'],
      ['msg_amap_body_1234', 'assistant', null],
    ]);
    for (const m of messages) {
      expect(m).toMatchObject({
        requestId: 'req_amap_mock_1234',
        traceId: 'trace_amap_mock_1234',
        status: 'completed',
        timestamp: 1234,
      });
      // Holds for the tool call row too, whose content is a JSON string.
      expect(m.contentBlocks).toEqual([{ type: 'text', text: m.content }]);
    }
    expect(messages[0].content).toBe('高德');
    expect(JSON.parse(messages[2].content)).toEqual({
      city: '米兰',
      keywords: ['哥特建筑', '城堡', '运河', '游戏空间感'],
      coordinate_system: 'gcj02',
    });
    // Index 1 is the entry that shows the call id, which is built from the same time as the row
    // ids.
    expect(messages[2].runtimeEvent?.summaryItems[1]).toEqual({
      label: '调用',
      value: 'toolu_amap_mock_1234',
    });
    expect(messages[3].runtimeEvent?.renderContainer?.locations).toHaveLength(3);
    expect(messages[1].runtimeEvent).toMatchObject({
      description: '思考/推理内容',
      elapsedMs: 1800,
    });
  });

  it('uses map containers that the places map accepts', () => {
    for (const trigger of MAP_MOCK_TRIGGERS) {
      expect(parsePlacesMapRenderContainer(trigger.container)).not.toBeNull();
    }
    expect(MAP_MOCK_TRIGGERS[1].container.locations).toHaveLength(4);
  });
});

describe('buildMapCardQuadMockMessages', () => {
  it('titles the Gaode cards before the Mapbox ones, three messages per valid card', () => {
    const messages = buildMapCardQuadMockMessages(9);
    // A fixture that does not parse adds no messages, so the total is only known to be a multiple
    // of three.
    expect(messages.length % 3).toBe(0);
    expect(messages[0]).toMatchObject({
      id: 'map-card-quad-title-1-9',
      content: '高德 · PA-1 · 地点集合',
    });
    // Index 2 is the output message of the first card, the one of the three that carries the
    // parsed map.
    expect(messages[2].runtimeEvent?.structuredMap).toBeTruthy();
    // Looked up by id because its position would shift if an earlier card were skipped. Card 5 has
    // index 4, and 4 % 4 is 0, so the numbering restarts at PA-1 under Mapbox.
    expect(messages.find((m) => m.id === 'map-card-quad-title-5-9')?.content).toBe(
      'Mapbox · PA-1 · 地点集合',
    );
  });
});

describe('the send short-circuit', () => {
  it('exits the welcome, pins, clears hearts and the input, declines the clipboard link and shows the turn', () => {
    const log: string[] = [];
    const turn = createLocalMapMockTurn({
      context: () => dev,
      startWelcomeExit: () => log.push('welcome exit'),
      beginPinToTopForSend: () => log.push('pin'),
      clearWishlistItems: () => log.push('clear wishlist'),
      setMapMockMessages: (m) => log.push(`messages ${m.length}`),
      clearInputText: () => log.push('clear input'),
      declineClipboardCandidate: () => log.push('decline clipboard'),
      now: () => 5,
    });
    expect(turn('高德（国内）')).toBe(true);
    expect(log).toEqual([
      'welcome exit',
      'pin',
      'clear wishlist',
      'messages 5',
      'clear input',
      'decline clipboard',
    ]);
    // A text without a trigger returns false, which leaves the send to the caller.
    expect(turn('你好')).toBe(false);
  });
});
