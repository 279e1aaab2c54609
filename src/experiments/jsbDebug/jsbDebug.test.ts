/*
 * These tests pin how form text becomes bridge call parameters, and how the page's method list is
 * built and escaped. Most cases feed one made-up field and its text to buildParamsFromFieldValues
 * and compare the result, so they do not depend on the real field table. One case reads the real
 * table and checks its size and some sample defaults.
 */
import {
  JSB_DEBUG_METHODS,
  buildParamsFromFieldValues,
  getCategory,
  getDefaultFieldValues,
  type JsbDebugField,
} from './jsbDebugMethods';
import { buildJsbDebugPageMethods, scriptSafeJson } from './jsbDebugPage';

/**
 * Makes a field without a default value, so a case's result comes from the text it passes in.
 */
const field = (type: JsbDebugField['type'], key = 'k', label = '标签'): JsbDebugField => ({
  key,
  label,
  type,
});

describe('bridge debug methods', () => {
  // The "constructor" row guards the own-property check: a plain lookup would find the function
  // inherited from Object.prototype instead of giving "Other".
  it.each([
    ['ui.toast', 'UI'],
    ['bridge', 'Bridge'],
    ['unknown.x', 'Other'],
    ['constructor.x', 'Other'],
  ])('getCategory(%s) is %s', (method, category) => {
    expect(getCategory(method)).toBe(category);
  });

  // Blank text differs by type: a number turns into 0, while json and string leave their key out,
  // which reads here as undefined.
  it.each<[JsbDebugField['type'], string, unknown]>([
    ['number', '', 0],
    ['number', ' 12 ', 12],
    ['number', '0x10', 16],
    ['number', 'abc', undefined],
    ['number', 'Infinity', undefined],
    ['boolean', '1', true],
    ['boolean', 'yes', false],
    ['json', ' ', undefined],
    ['json', '[1]', [1]],
    ['string', '  a b ', 'a b'],
    ['string', '   ', undefined],
    ['select', 'dark', 'dark'],
  ])('a %s field with %j gives %j', (type, text, expected) => {
    // The key is "k", so even a lone json field stays wrapped: "[1]" gives { k: [1] }.
    const params = buildParamsFromFieldValues([field(type)], { k: text }) as Record<
      string,
      unknown
    >;
    expect(params.k).toEqual(expected);
  });

  it('a json field that does not parse throws with its label', () => {
    expect(() =>
      buildParamsFromFieldValues([field('json', 'params', '参数 JSON')], { params: '{' }),
    ).toThrow('参数 JSON JSON 无效');
  });

  it('a single "payload" json field gives the payload itself, or {} when blank', () => {
    const fields = [field('json', 'payload', 'JSON')];
    expect(buildParamsFromFieldValues(fields, { payload: '{"a":1}' })).toEqual({ a: 1 });
    expect(buildParamsFromFieldValues(fields, { payload: '' })).toEqual({});
  });

  // The null and false rows matter: a truthiness test on the parsed value would wrongly turn them
  // into {}.
  it.each([
    ['5', 5],
    ['null', null],
    ['"x"', 'x'],
    ['[1]', [1]],
    ['false', false],
  ])('a lone "payload" of %s gives the parsed value %j unwrapped', (text, expected) => {
    expect(
      buildParamsFromFieldValues([field('json', 'payload', 'JSON')], { payload: text }),
    ).toEqual(expected);
  });

  it('lists the 59 methods in table order with their default parameters', () => {
    expect(JSB_DEBUG_METHODS).toHaveLength(59);
    // Indexing by name keeps these checks independent of the position of a method in the list.
    const byName = Object.fromEntries(buildJsbDebugPageMethods().map((m) => [m.method, m]));
    expect(byName['ui.toast'].defaultParams).toEqual({ message: 'JSB Toast 测试' });
    expect(byName['conversation.list'].defaultParams).toEqual({ limit: 20, offset: 0 });
    expect(byName['share.setDefaultShareData'].defaultParams).toMatchObject({ title: '默认标题' });
    expect(byName['bridge.setDebug'].defaultParams).toEqual({ enabled: true });
    expect(byName['device.getInfo'].defaultParams).toEqual({});
    expect(JSB_DEBUG_METHODS.find((m) => m.method === 'clipboard.readText')?.hint).toBe(
      '状态: disabled',
    );
    // With no default of its own, a boolean starts as the text "false" and other types start as
    // empty text.
    expect(getDefaultFieldValues([field('boolean'), field('string', 's')])).toEqual({
      k: 'false',
      s: '',
    });
  });

  it('writes "<" so that no text can end the script', () => {
    expect(scriptSafeJson({ a: '</script><b>' })).toBe('{"a":"\\u003c/script>\\u003cb>"}');
  });
});
