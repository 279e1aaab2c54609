/*
 * Uses `JSON.parse` as the reference: for fixed samples and generated values, the sliced parser
 * must give an equal result or fail with the same error type. The last two tests replace the clock
 * or the yield to check when the parser gives up its turn.
 */
import * as fc from 'fast-check';

import { parseJsonInSlices } from './parseJsonInSlices';

// A tiny whole-parse bound makes every container past a few characters go member by member.
const sliced = (text: string) =>
  parseJsonInSlices(text, { wholeBelow: 2, yieldTask: () => Promise.resolve() });

describe('parseJsonInSlices', () => {
  // The blank-filled array passes the bound and is taken apart, yet closes before a first member.
  // The lone string is also over the bound but is no container, so it is parsed whole.
  it.each([
    ['{"messages":[{"id":1,"text":"a\\"b\\\\"},{"id":2}],"meta":null}'],
    ['  [ 1 , -2.5e3 , true , false , null , "x" , [ ] , { } ]  '],
    ['{"a":{"b":{"c":[[1],[2,[3]]]}},"a":"last wins"}'],
    ['"a lone string"'],
    ['[\n\t"\\u4e2d\\u6587", "中文", "\\\\\\""\n]'],
    ['[                                   ]'],
  ])('equals JSON.parse for %s', async (text) => {
    await expect(sliced(text)).resolves.toEqual(JSON.parse(text));
  });

  it('keeps "__proto__" as an own member, never as the prototype', async () => {
    const text = '{"__proto__":{"polluted":true},"x":[1,2,3,4,5]}';
    const value = (await sliced(text)) as Record<string, unknown>;
    // A plain assignment to this key would replace the object's prototype instead of adding a
    // member.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(value, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(value).toEqual(JSON.parse(text));
  });

  it.each([
    ['[1 2]'],
    ['[1,]'],
    ['[,1]'],
    ['{"a":}'],
    ['{"a" 1}'],
    ['{a:1}'],
    ['[1,2,3'],
    ['{"a":[1,2]'],
    ['["unterminated]'],
    ['[1] x'],
    [''],
  ])('rejects %j as JSON.parse does', async (text) => {
    // Proves first that the sample is invalid for the reference too.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    await expect(sliced(text)).rejects.toThrow(SyntaxError);
  });

  it('matches JSON.parse on any JSON value', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (value) => {
        // An indent of 1 puts line breaks and spaces around members, so blank skipping is covered
        // too.
        const text = JSON.stringify(value, null, value === null ? 0 : 1);
        expect(await sliced(text)).toEqual(JSON.parse(text));
      }),
      { numRuns: 300 },
    );
  });

  it('yields between members once a slice has used its time', async () => {
    let clock = 0;
    let yields = 0;
    const text = JSON.stringify({ messages: Array.from({ length: 50 }, (_, id) => ({ id })) });
    const value = await parseJsonInSlices(text, {
      wholeBelow: 16,
      sliceMs: 8,
      // Time moves by 1 per reading, which keeps the test independent of machine speed. Each
      // `{"id":n}` is at most 9 characters and parsed whole, so the pause is reached 51 times: 50
      // array members and `messages` itself.
      now: () => (clock += 1),
      yieldTask: async () => {
        yields += 1;
      },
    });
    expect(value).toEqual(JSON.parse(text));
    expect(yields).toBeGreaterThan(5);
  });

  it('parses a short text whole, without yielding', async () => {
    const yieldTask = jest.fn(() => Promise.resolve());
    await expect(parseJsonInSlices('[1,2]', { yieldTask })).resolves.toEqual([1, 2]);
    expect(yieldTask).not.toHaveBeenCalled();
  });
});
