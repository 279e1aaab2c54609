/*
 * Checks the link-import platform registry in its two stages: parsing a wire value into a
 * normalised registry or null, and matching a link against the parsed result. The cases build wire
 * values from shared fixtures and override just the fields they are about. Matching cases go
 * through the parser first, so the matcher sees normalised and sorted rules, as the parser leaves
 * them. What is checked is mostly the id of the winning rule, which shows how rules that fit the
 * same link are ranked.
 */
import {
  matchLinkImportPlatformRegistry,
  parseLinkImportPlatformRegistry,
  type LinkImportPlatformRegistry,
} from './linkImportPlatformRegistry';
import { wirePlatform, wireRegistry, wireRule } from './testing/registryFixtures';

/**
 * Wraps one rule in a registry with a single platform, so a rejection points at the rule.
 */
function withRule(rule: object) {
  return wireRegistry([wirePlatform({ matchRules: [rule] })]);
}

function parsed(value: unknown): LinkImportPlatformRegistry {
  const registry = parseLinkImportPlatformRegistry(value);
  // Throws at once when a fixture is rejected, so the failure shows up here and not as a puzzling
  // null in a later matching check.
  if (!registry) throw new Error('registry rejected');
  return registry;
}

describe('parseLinkImportPlatformRegistry', () => {
  // Each row spoils one thing. The row of duplicate platform ids gives its second platform another
  // hostname, so that the clash lies in the id and not in the hosts.
  it.each<[string, unknown]>([
    ['a string holding valid JSON', JSON.stringify(wireRegistry())],
    ['schema 1', { ...wireRegistry(), schemaVersion: 1 }],
    ['schema "2"', { ...wireRegistry(), schemaVersion: '2' }],
    ['an array', [wireRegistry()]],
    ['an extra top-level key', { ...wireRegistry(), note: 'x' }],
    ['an extra key on a rule', withRule({ ...wireRule(), note: 'x' })],
    ['a platform without rules', wireRegistry([wirePlatform({ matchRules: [] })])],
    ['a rule without conditions', withRule(wireRule({ pathConditions: [] }))],
    ['a wildcard host', withRule(wireRule({ hostname: '*.example.com' }))],
    ['a host with a port', withRule(wireRule({ hostname: 'example.com:8080' }))],
    ['a single-label host', withRule(wireRule({ hostname: 'localhost' }))],
    ['a 64-character label', withRule(wireRule({ hostname: `${'a'.repeat(64)}.com` }))],
    ['a label starting with "-"', withRule(wireRule({ hostname: '-a.example.com' }))],
    ['a label ending with "-"', withRule(wireRule({ hostname: 'a-.example.com' }))],
    [
      'a prefix without "/"',
      withRule(wireRule({ pathConditions: [{ type: 'prefix', value: 'video' }] })),
    ],
    [
      'a prefix holding "?"',
      withRule(wireRule({ pathConditions: [{ type: 'prefix', value: '/v?x' }] })),
    ],
    [
      'nonRoot with a value',
      withRule(wireRule({ pathConditions: [{ type: 'nonRoot', value: '/' }] })),
    ],
    [
      'duplicate conditions',
      withRule(wireRule({ pathConditions: [{ type: 'nonRoot' }, { type: 'nonRoot' }] })),
    ],
    ['an http icon', wireRegistry([wirePlatform({ iconUrl: 'http://cdn.example.com/i.png' })])],
    ['an upper-case id', wireRegistry([wirePlatform({ id: 'Vid' })])],
    ['a blank display name', wireRegistry([wirePlatform({ displayName: '  ' })])],
    [
      'duplicate platform ids',
      wireRegistry([
        wirePlatform(),
        wirePlatform({ matchRules: [wireRule({ hostname: 'other.example.org' })] }),
      ]),
    ],
    [
      'two rules with one signature',
      wireRegistry([wirePlatform({ matchRules: [wireRule({ id: 'a' }), wireRule({ id: 'b' })] })]),
    ],
    [
      '51 platforms',
      wireRegistry(Array.from({ length: 51 }, (_, i) => wirePlatform({ id: `p${i}` }))),
    ],
  ])('rejects %s', (_name, value) => {
    expect(parseLinkImportPlatformRegistry(value)).toBeNull();
  });

  it('accepts an enabled registry without platforms, which matches nothing', () => {
    // An empty platform list is valid, unlike an empty rule list within a platform, which is
    // rejected above.
    const registry = parsed(wireRegistry([]));
    expect(registry.platforms).toEqual([]);
    expect(matchLinkImportPlatformRegistry('https://video.example.com/1', registry)).toBeNull();
  });

  it('normalises hosts, ids, names and path values', () => {
    // The host loses its blanks, capitals and final dot; the path value loses its blanks and
    // capitals but keeps its closing slash.
    const registry = parsed(
      wireRegistry([
        wirePlatform({
          id: ' vidshare ',
          displayName: ' 视频分享 ',
          matchRules: [
            wireRule({
              hostname: '  Video.Example.COM. ',
              pathConditions: [{ type: 'prefix', value: ' /Video/ ' }],
            }),
          ],
        }),
      ]),
    );
    const platform = registry.platforms[0];
    expect(platform).toMatchObject({ id: 'vidshare', displayName: '视频分享' });
    expect(platform.matchRules[0]).toMatchObject({
      hostname: 'video.example.com',
      pathConditions: [{ type: 'prefix', value: '/video/' }],
    });
    // The link's path is lower-cased as well, so /VIDEO/1 begins with the stored /video/.
    expect(
      matchLinkImportPlatformRegistry('https://video.example.com/VIDEO/1', registry),
    ).not.toBeNull();
  });

  it('accepts "video" as a contains value though not as a prefix', () => {
    expect(
      parseLinkImportPlatformRegistry(
        withRule(wireRule({ pathConditions: [{ type: 'contains', value: 'video' }] })),
      ),
    ).not.toBeNull();
  });

  // Only the flag differs between the rows. Without it example.com does not cover m.example.com;
  // with it two platforms would claim the same host, and the whole registry is rejected.
  it.each([
    ['a plain host beside its subdomain', false, true],
    ['a subdomain-wide host over another platform', true, false],
  ])('checks overlap: %s', (_name, includeSubdomains, valid) => {
    const value = wireRegistry([
      wirePlatform({
        id: 'a',
        matchRules: [wireRule({ hostname: 'example.com', includeSubdomains })],
      }),
      wirePlatform({ id: 'b', matchRules: [wireRule({ hostname: 'm.example.com' })] }),
    ]);
    expect(parseLinkImportPlatformRegistry(value) !== null).toBe(valid);
  });

  it('sorts platforms, rules and conditions so list order does not matter', () => {
    // The rules, their conditions and the platforms below are all listed against their sorted
    // order, so none of the checks can pass without a sort.
    const rules = [
      wireRule({ id: 'z', hostname: 'z.example.com' }),
      wireRule({
        id: 'a',
        pathConditions: [
          { type: 'prefix', value: '/v' },
          { type: 'contains', value: 'x' },
        ],
      }),
    ];
    const one = wireRegistry([
      wirePlatform({ id: 'b', matchRules: rules }),
      wirePlatform({ id: 'a', matchRules: [wireRule({ hostname: 'other.example.org' })] }),
    ]);
    const registry = parsed(one);
    expect(registry.platforms.map((p) => p.id)).toEqual(['a', 'b']);
    expect(registry.platforms[1].matchRules.map((r) => r.id)).toEqual(['a', 'z']);
    expect(registry.platforms[1].matchRules[0].pathConditions).toEqual([
      { type: 'contains', value: 'x' },
      { type: 'prefix', value: '/v' },
    ]);
    // The list is copied first because reverse works in place and would reorder `one` itself.
    // Comparing the JSON texts also covers the order of keys and of nested lists.
    const reordered = { ...one, platforms: [...one.platforms].reverse() };
    expect(JSON.stringify(parsed(reordered))).toBe(JSON.stringify(registry));
  });
});

describe('matchLinkImportPlatformRegistry', () => {
  // Parsed while the suite is being set up and shared by the cases below. Both rules of the first
  // platform cover m.example.com, which is allowed within one platform, and the disabled platform
  // stays valid to parse but must not match.
  const registry = parsed(
    wireRegistry([
      wirePlatform({
        id: 'vidshare',
        matchRules: [
          wireRule({
            id: 'any',
            hostname: 'example.com',
            includeSubdomains: true,
            pathConditions: [{ type: 'prefix', value: '/' }],
          }),
          wireRule({
            id: 'mobile',
            hostname: 'm.example.com',
            pathConditions: [{ type: 'prefix', value: '/video' }],
          }),
        ],
      }),
      wirePlatform({
        id: 'notes',
        displayName: '笔记',
        matchRules: [
          wireRule({ id: 'note', hostname: 'notes.example.org', includeSubdomains: true }),
        ],
      }),
      wirePlatform({
        id: 'off',
        enabled: false,
        matchRules: [wireRule({ hostname: 'off.example.net' })],
      }),
    ]),
  );

  // The third value is the id of the expected rule, null for no match. /videos fails the prefix
  // /video because a prefix has to end at a path segment, so the wider rule takes it.
  // notexample.com ends in the letters of example.com but is no subdomain of it.
  it.each<[string, string, string | null]>([
    ['an exact host over a subdomain rule', 'https://m.example.com/video/1', 'mobile'],
    ['the prefix /video on /videos falls back', 'https://m.example.com/videos', 'any'],
    ['a host ending in a dot', 'https://notes.example.org./n/1', 'note'],
    ['nonRoot on the root path', 'https://notes.example.org/', null],
    ['nonRoot on the root of a subdomain', 'https://a.notes.example.org', null],
    ['a subdomain under nonRoot', 'https://a.notes.example.org/x', 'note'],
    ['an ftp link', 'ftp://notes.example.org/x', null],
    ['a disabled platform', 'https://off.example.net/x', null],
    ['a relative text', '/video/1', null],
    ['a look-alike host', 'https://notexample.com/x', null],
  ])('%s', (_name, url, ruleId) => {
    // Without a match the optional chain gives undefined, which toBe would not accept as null.
    expect(matchLinkImportPlatformRegistry(url, registry)?.rule.id ?? null).toBe(ruleId);
  });

  it('reports the normalised host and path', () => {
    // The query and the fragment are left out of the path, and `exact` is true because a rule
    // names m.example.com itself.
    expect(
      matchLinkImportPlatformRegistry('HTTPS://M.Example.com/Video/9?q=1#t', registry),
    ).toMatchObject({
      hostname: 'm.example.com',
      pathname: '/video/9',
      exact: true,
    });
  });

  // Both rules fit /abcd with one condition of the same type and a value of length 2, so only the
  // id is left to decide; `b` is listed first to show that position does not.
  it('breaks a full tie by rule id', () => {
    const tied = parsed(
      wireRegistry([
        wirePlatform({
          matchRules: [
            wireRule({ id: 'b', pathConditions: [{ type: 'contains', value: 'ab' }] }),
            wireRule({ id: 'a', pathConditions: [{ type: 'contains', value: 'cd' }] }),
          ],
        }),
      ]),
    );
    expect(matchLinkImportPlatformRegistry('https://video.example.com/abcd', tied)?.rule.id).toBe(
      'a',
    );
  });

  it('ranks more conditions, then longer values', () => {
    const ranked = parsed(
      wireRegistry([
        wirePlatform({
          matchRules: [
            wireRule({ id: 'a', pathConditions: [{ type: 'contains', value: 'abcdef' }] }),
            wireRule({
              id: 'b',
              pathConditions: [{ type: 'nonRoot' }, { type: 'contains', value: 'a' }],
            }),
            wireRule({ id: 'c', pathConditions: [{ type: 'contains', value: 'abc' }] }),
          ],
        }),
      ]),
    );
    expect(
      matchLinkImportPlatformRegistry('https://video.example.com/abcdef', ranked)?.rule.id,
    ).toBe('b');
    // Rule `a` no longer fits /abcx, and `b` again wins by its two conditions, although the value
    // of `c` is longer than its own.
    expect(matchLinkImportPlatformRegistry('https://video.example.com/abcx', ranked)?.rule.id).toBe(
      'b',
    );
  });

  it('matches nothing when the registry is off or missing', () => {
    // A registry that is switched off still parses; it is the matcher that answers null for it, as
    // it does for a missing one.
    const off = parsed(wireRegistry([wirePlatform()], false));
    expect(matchLinkImportPlatformRegistry('https://video.example.com/1', off)).toBeNull();
    expect(matchLinkImportPlatformRegistry('https://video.example.com/1', null)).toBeNull();
  });
});
