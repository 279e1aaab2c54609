/*
 * Exercises the dictionary lookup, the message rewrite, the list rewrite and the inline entry
 * builder, mostly against one small shared dictionary. Two rules run through the cases: an
 * unmatched name comes back exactly as given, and rewriting copies instead of mutating, so the
 * identity checks with toBe matter as much as the value checks.
 */
import { assistantMessage, runtimeMessage } from '../testing/conversationFixtures';
import {
  buildInlineRuntimeEntries,
  localizeRuntimeMessage,
  localizeRuntimeMessages,
  localizeRuntimeValue,
} from './runtimeLocalisation';

const dictionary = {
  tools: { places_map_display: '地点地图', search_hotels: '搜索酒店', map: '地图' },
  skills: { food_guide: '城市美食', map: '地图' },
};

describe('runtime localisation', () => {
  it.each(['constructor', '__proto__', ' ToString ', 'hasOwnProperty', 'valueOf'])(
    'returns the agent name %p unchanged rather than an inherited member',
    (name) => {
      // Even an empty frozen object inherits from Object.prototype, so a plain index lookup for
      // 'constructor' would find a function here.
      const empty = { tools: Object.freeze({}), skills: Object.freeze({}) };
      expect(localizeRuntimeValue(name, empty)).toBe(name);
      expect(localizeRuntimeValue(name, dictionary, 'skills')).toBe(name);
      // A tool call with an ASCII name still gains a rawToolName, so displayName alone is compared
      // rather than the whole message.
      const message = runtimeMessage('function_call', { displayName: name });
      expect(localizeRuntimeMessage(message, empty).runtimeEvent?.displayName).toBe(name);
    },
  );

  it('keeps the raw ASCII name and shows the display name', () => {
    const message = runtimeMessage('function_call', { displayName: 'places_map_display' });
    const out = localizeRuntimeMessage(message, dictionary);
    expect(out.runtimeEvent).toMatchObject({
      rawToolName: 'places_map_display',
      displayName: '地点地图',
    });
    // The input event must stay as it was; the translated name belongs to the copy.
    expect(message.runtimeEvent?.displayName).toBe('places_map_display');
  });

  it('keeps an existing raw name and still localises the display name', () => {
    const message = runtimeMessage('function_call', {
      rawToolName: 'raw',
      displayName: 'search_hotels',
    });
    expect(localizeRuntimeMessage(message, dictionary).runtimeEvent).toMatchObject({
      rawToolName: 'raw',
      displayName: '搜索酒店',
    });
  });

  // With no section given, tools are searched before skills, so food_guide is found in the second
  // table.
  it.each([
    ['  SEARCH_Hotels  ', undefined, '搜索酒店'],
    ['food_guide', undefined, '城市美食'],
    ['unknown', undefined, 'unknown'],
    ['', undefined, ''],
  ])('looks up %p', (value, section, expected) => {
    expect(localizeRuntimeValue(value, dictionary, section)).toBe(expected);
  });

  it('localises summary names and skill titles', () => {
    // Only rows labelled 名称 or 来源 are translated, so the 其他 row keeps search_hotels although the
    // dictionary has it.
    const message = runtimeMessage('plugin_call', {
      rawToolName: 'x',
      summaryItems: [
        { label: '名称', value: 'search_hotels' },
        { label: '其他', value: 'search_hotels' },
      ],
      skillRefs: [{ skillName: 'food_guide', title: 'food_guide' }],
    });
    const event = localizeRuntimeMessage(message, dictionary).runtimeEvent!;
    expect(event.summaryItems.map((row) => row.value)).toEqual(['搜索酒店', 'search_hotels']);
    expect(event.skillRefs?.[0]?.title).toBe('城市美食');
  });

  it('returns the same object, and the same list, when nothing changes', () => {
    const plain = assistantMessage('hi');
    // A reasoning event is not a tool type, so it gains no rawToolName; the same name on a
    // function_call would produce a new object.
    const reasoning = runtimeMessage('reasoning', { displayName: 'thinking' });
    expect(localizeRuntimeMessage(plain, dictionary)).toBe(plain);
    expect(localizeRuntimeMessage(reasoning, dictionary)).toBe(reasoning);
    const list = [plain, reasoning];
    expect(localizeRuntimeMessages(list, dictionary)).toBe(list);
  });

  it('builds inline entries once per kind, longest first', () => {
    // Once trimmed, ' 地图' repeats the first tool alias and is dropped, while the skill 地图 survives
    // because duplicates are tracked per kind.
    const entries = buildInlineRuntimeEntries({
      tools: { a: '地图', b: ' 地图', c: '搜索酒店' },
      skills: { d: '地图' },
    });
    expect(entries).toEqual([
      { alias: '搜索酒店', label: '搜索酒店', kind: 'tool' },
      { alias: '地图', label: '地图', kind: 'tool' },
      { alias: '地图', label: '地图', kind: 'skill' },
    ]);
  });
});
