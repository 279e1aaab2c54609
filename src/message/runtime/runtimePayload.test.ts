/*
 * Pins how runtime payload text is parsed, unwrapped, formatted and shortened. The cases climb
 * from single JSON parsing through repeated encodings and text parts to the readable words, the
 * previews and the merged input and output sections. Exact limits are tested on both sides, since
 * a value at a threshold is still shown whole and only one past it is cut.
 */
import {
  buildLargePluginOutputPreview,
  extractCompactRuntimeTextFromValue,
  extractPlainRuntimeText,
  formatJsonBlock,
  formatUnknownBlock,
  parseMergedPluginPayload,
  truncateRuntimePreviewText,
  tryParseJson,
  tryParseRuntimeJson,
  unwrapJsonPayload,
} from './runtimePayload';

const twice = (value: unknown) => JSON.stringify(JSON.stringify(value));
const textParts = (...texts: string[]) => texts.map((text) => ({ type: 'text', text }));

describe('JSON parsing', () => {
  // Null stands for both a failed parse and a JSON null, so callers can't tell the two apart.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['null', null],
    ['nope', null],
    ['', null],
    [42, null],
  ])('tryParseJson(%p)', (text, expected) => {
    expect(tryParseJson(text)).toEqual(expected);
  });

  // Unlike tryParseJson, a failed parse hands back the original value: two blanks stay two blanks,
  // untrimmed.
  it.each([
    [' {"a":1} ', { a: 1 }],
    ['  ', '  '],
    ['not json', 'not json'],
    ['"s"', 's'],
    [7, 7],
    [null, null],
  ])('tryParseRuntimeJson(%p)', (value, expected) => {
    expect(tryParseRuntimeJson(value)).toEqual(expected);
  });
});

describe('unwrapJsonPayload', () => {
  it('reaches the inner value of JSON encoded twice', () => {
    expect(unwrapJsonPayload(twice({ query: 'x' }))).toEqual({ query: 'x' });
  });

  it('reads a list of text parts that hold JSON', () => {
    expect(unwrapJsonPayload(textParts('{"a":1}'))).toEqual({ a: 1 });
    // Parts are joined by a line break, which JSON allows between tokens, so an object split after
    // its colon still parses.
    expect(unwrapJsonPayload(textParts('{"a":', '1}'))).toEqual({ a: 1 });
    // The empty text and the image part are skipped; the remaining text needs two parses to reach
    // the object.
    expect(unwrapJsonPayload([...textParts('', twice({ b: 2 })), { type: 'image' }])).toEqual({
      b: 2,
    });
  });

  it('keeps a list whose joined text is not JSON, and never looks into objects', () => {
    const parts = textParts('hello', 'world');
    // The same array must come back, neither a copy nor the joined text.
    expect(unwrapJsonPayload(parts)).toBe(parts);
    const record = { text: '{"a":1}' };
    expect(unwrapJsonPayload(record)).toBe(record);
    expect(unwrapJsonPayload('plain')).toBe('plain');
    expect(unwrapJsonPayload([])).toEqual([]);
  });
});

describe('formatting', () => {
  // The literal keeps its quotes because unwrapping ends at a bare string, in which case the
  // parsed value is printed as JSON.
  it.each([
    ['   ', null],
    ['not json', null],
    ['null', null],
    ['"literal"', '"literal"'],
    ['{"a":1,"b":[2]}', '{\n  "a": 1,\n  "b": [\n    2\n  ]\n}'],
    [twice({ a: 1 }), '{\n  "a": 1\n}'],
  ])('formatJsonBlock(%p)', (text, expected) => {
    expect(formatJsonBlock(text)).toBe(expected);
  });

  it('formats any value for display', () => {
    expect(formatUnknownBlock('plain words')).toBe('plain words');
    expect(formatUnknownBlock('{"a":1}')).toBe('{\n  "a": 1\n}');
    expect(formatUnknownBlock({})).toBe('{}');
    expect(formatUnknownBlock(null)).toBe('null');
    expect(formatUnknownBlock(3)).toBe('3');
  });

  it.each([
    ['  short  ', 5, 'short'],
    ['abcdef', 5, 'abcde...'],
    ['abcde', 5, 'abcde'],
    ['   ', 5, ''],
  ])('truncateRuntimePreviewText(%p, %p)', (text, length, expected) => {
    expect(truncateRuntimePreviewText(text, length)).toBe(expected);
  });

  it('cuts at code units, so a surrogate pair may be split', () => {
    // Each emoji takes two code units, so a length of 1 keeps only the first half of the pair.
    expect(truncateRuntimePreviewText('😀😀', 1)).toBe('\ud83d...');
  });
});

describe('readable text', () => {
  // Readable fields are tried in a fixed order, so q wins over title and a blank query gives way
  // to keyword. Zero and true count as words, while null and blanks leave no gap in the joined
  // text.
  it.each([
    [{ q: '西湖', title: '标题' }, '西湖'],
    [{ query: '  ', keyword: 'k' }, 'k'],
    [{ results: [{ title: 'a' }, { title: 'b' }] }, 'a b'],
    [{ a: 1, b: true, c: null, d: '  x ' }, '1 true x'],
    [true, 'true'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
    [['a', '', ['b']], 'a b'],
  ])('extractCompactRuntimeTextFromValue(%p)', (value, expected) => {
    expect(extractCompactRuntimeTextFromValue(value)).toBe(expected);
  });

  it('reads each nested value once, so deep chains without words stay cheap', () => {
    let chain: unknown = null;
    // No level yields a word through input, so each one is read again among all its values;
    // without the remembered texts, 60 levels would mean about 2^60 reads.
    for (let level = 0; level < 60; level += 1) chain = { input: chain, note: [] };
    expect(extractCompactRuntimeTextFromValue(chain)).toBe('');
    let worded: unknown = '深处';
    // Each round adds two levels, so the word sits 80 deep, within the limit of 100.
    for (let level = 0; level < 40; level += 1) worded = { text: { input: worded } };
    expect(extractCompactRuntimeTextFromValue(worded)).toBe('深处');
  });

  it('reads nothing past the depth limit', () => {
    let deep: unknown = 'hidden';
    for (let level = 0; level < 150; level += 1) deep = [deep];
    expect(extractCompactRuntimeTextFromValue(deep)).toBe('');
  });

  it('unwraps before reading', () => {
    expect(extractPlainRuntimeText(twice({ query: ' 杭州 ' }))).toBe('杭州');
    expect(extractPlainRuntimeText(textParts('{"text":"hi"}'))).toBe('hi');
  });
});

describe('large output preview', () => {
  const plain = (n: number) => 'x'.repeat(n);

  it('previews only past the threshold, at the exact limits', () => {
    expect(buildLargePluginOutputPreview(plain(1000))).toBeNull();
    expect(buildLargePluginOutputPreview(plain(1001))).toBe(`${plain(200)}...`);
    expect(buildLargePluginOutputPreview(`  ${plain(1001)}  `)).toBe(`${plain(200)}...`);
    expect(buildLargePluginOutputPreview('   ')).toBeNull();
  });

  it('measures the readable words of JSON, not the JSON', () => {
    // The query field wins, so only the five letters of its value are measured and the 5000-unit
    // body doesn't count.
    const bulky = JSON.stringify({ query: 'short', results: [{ body: plain(5000) }] });
    expect(buildLargePluginOutputPreview(bulky)).toBeNull();
    const longQuery = JSON.stringify({ query: plain(1001) });
    expect(buildLargePluginOutputPreview(longQuery)).toBe(`${plain(200)}...`);
  });

  it('takes its own threshold and length', () => {
    expect(buildLargePluginOutputPreview('abcdef', 5, 2)).toBe('ab...');
    expect(buildLargePluginOutputPreview('abcde', 5, 2)).toBeNull();
  });
});

describe('parseMergedPluginPayload', () => {
  const options = { outputPreviewThreshold: 1000, outputPreviewLength: 200 };

  it('formats the arguments and the result', () => {
    const text = JSON.stringify({ input: { q: 'x' }, output: 'done' });
    expect(parseMergedPluginPayload(text)).toEqual({ input: '{\n  "q": "x"\n}', output: 'done' });
  });

  // An empty object or null still formats to text and keeps its section, while an empty string
  // leaves none; with no section left the result is null.
  it.each([
    [JSON.stringify({ input: {} }), { input: '{}' }],
    [JSON.stringify({ input: null }), { input: 'null' }],
    [JSON.stringify({ input: '' }), null],
    ['{}', null],
    ['[1,2]', null],
    ['not json', null],
    ['"text"', null],
    [JSON.stringify({ output: '{"a":1}' }), { output: '{\n  "a": 1\n}' }],
  ])('%p', (text, expected) => {
    expect(parseMergedPluginPayload(text, options)).toEqual(expected);
  });

  it('previews a long result instead of showing it, at the exact threshold', () => {
    const at = JSON.stringify({ input: 'q', output: 'y'.repeat(1000) });
    expect(parseMergedPluginPayload(at, options)).toEqual({ input: 'q', output: 'y'.repeat(1000) });
    const past = JSON.stringify({ input: 'q', output: 'y'.repeat(1001) });
    // The preview replaces the output rather than joining it, so a row carries one or the other.
    expect(parseMergedPluginPayload(past, options)).toEqual({
      input: 'q',
      outputPreview: `${'y'.repeat(200)}...`,
      outputTruncated: true,
    });
  });

  it('never previews without a threshold', () => {
    const past = JSON.stringify({ output: 'y'.repeat(5000) });
    expect(parseMergedPluginPayload(past)).toEqual({ output: 'y'.repeat(5000) });
  });
});
