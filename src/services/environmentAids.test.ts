/*
 * Checks the developer aids for switching service addresses and for showing which build is
 * running. Host replacement and list parsing are pure and mostly tested by tables and literal
 * inputs. The cached environment list depends on the shared snapshot store, which is emptied
 * before each test, and the build information depends on the platform's device info, which one
 * test replaces with a fake.
 */
import { installPlatformFakes } from '@/platform/testing';

import { INDEPENDENT_TEST_API_BASE_URL } from './servicePresets';
import {
  rememberClientConfigSnapshot,
  resetClientConfigSnapshotsForTests,
} from './clientConfigSnapshots';
import {
  DEFAULT_INDEPENDENT_TEST_ENVIRONMENTS,
  buildIndependentTestHost,
  formatIndependentTestEnvironment,
  getCachedIndependentTestEnvironments,
  getEmbeddedBuildInfo,
  parseDomainReplacement,
  parseIndependentTestEnvironments,
  readBuildInfo,
  replaceUrlDomain,
  resolveIndependentTestEnvironment,
} from './environmentAids';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

// A remembered environment list would otherwise replace the built-in one in later tests that rely
// on the default.
beforeEach(() => resetClientConfigSnapshotsForTests());

describe('host replacement', () => {
  // The null rows cover blank text, inner whitespace, a socket scheme, a path, a query and a user
  // name. The last row shows that outer spaces, an upper-case scheme and a lone trailing slash are
  // accepted.
  it.each([
    ['', null],
    ['a b.example', null],
    ['ws://h.example', null],
    ['h.example/path', null],
    ['h.example?x=1', null],
    ['https://me@h.example', null],
    ['10.0.0.5:8000', { host: '10.0.0.5:8000', protocol: null }],
    // Typed without a scheme, the port stays whatever scheme the moved address has.
    ['h.example:80', { host: 'h.example:80', protocol: null }],
    ['http://h.example:80', { host: 'h.example', protocol: 'http:' }],
    [' HTTPS://h.example/ ', { host: 'h.example', protocol: 'https:' }],
  ])('parses %j as %j', (text, expected) => {
    expect(parseDomainReplacement(text)).toEqual(expected);
  });

  // The old port goes with the old host, as ":1" does in the second row. A socket address stays a
  // socket: an "https:" replacement keeps "wss:", and an "http:" one turns "wss:" into "ws:".
  it.each([
    [
      'wss://a.example/api/v1/ws/chat?x=1',
      { host: 'b.example', protocol: 'https:' as const },
      'wss://b.example/api/v1/ws/chat?x=1',
    ],
    ['ws://a.example:1/ws', { host: 'b.example', protocol: null }, 'ws://b.example/ws'],
    ['https://a.example/api', { host: 'b:9', protocol: 'http:' as const }, 'http://b:9/api'],
    ['wss://a.example/ws', { host: 'b', protocol: 'http:' as const }, 'ws://b/ws'],
    // The user name and password leave with the old host: no credential reaches the new one.
    ['https://me:pw@a.example/api', { host: 'b', protocol: null }, 'https://b/api'],
  ])('moves %s', (address, replacement, expected) => {
    expect(replaceUrlDomain(address, replacement)).toBe(expected);
  });

  // The ftp address parses and is refused by its scheme, while "nonsense" has no scheme and fails
  // in the URL parser, hence the two messages.
  it('refuses other schemes and unparsable addresses', () => {
    expect(() => replaceUrlDomain('ftp://a.example/x', { host: 'b', protocol: null })).toThrow(
      'Unsupported URL scheme: ftp:',
    );
    expect(() => replaceUrlDomain('nonsense', { host: 'b', protocol: null })).toThrow(
      'Invalid service URL',
    );
  });
});

describe('independent test environments', () => {
  it('builds hosts from trimmed, lower-cased namespaces and refuses bad ones', () => {
    // Comparing two calls checks the trimming and lower-casing without tying the test to the host
    // pattern.
    expect(buildIndependentTestHost('  Feat-X ')).toBe(buildIndependentTestHost('feat-x'));
    expect(() => buildIndependentTestHost('-bad')).toThrow('Invalid ACK namespace: -bad');
  });

  it('parses both shapes, keeps the first of a key and lower-cases namespaces', () => {
    // Only the first entry survives: the second repeats key "a", the third has an invalid
    // namespace and the last carries none of the fields.
    const list = [
      { key: 'a', feature: 'A', namespace: ' NS-1 ' },
      { key: 'a', feature: 'again', namespace: 'ns-2' },
      { key: 'b', feature: 'B', namespace: '-bad' },
      ['not', 'an', 'object'],
    ];
    const expected = [{ key: 'a', feature: 'A', namespace: 'ns-1' }];
    expect(parseIndependentTestEnvironments(list)).toEqual(expected);
    expect(parseIndependentTestEnvironments({ environments: list })).toEqual(expected);
    // An empty list gives null, not an empty array, which is what lets the cached getter fall back
    // with `??`.
    expect(parseIndependentTestEnvironments([])).toBeNull();
    expect(parseIndependentTestEnvironments({ environments: 'x' })).toBeNull();
  });

  it('falls back to the built-in list when the remote one yields nothing', () => {
    // A fetched snapshot with an empty list counts the same as no snapshot at all.
    rememberClientConfigSnapshot({
      key: 'independent_test_environments',
      value: [],
      fetchedAt: 't',
    });
    expect(getCachedIndependentTestEnvironments()).toEqual(DEFAULT_INDEPENDENT_TEST_ENVIRONMENTS);
    // Same key, so this overwrites the empty list; the next call parses the new value without any
    // reset.
    rememberClientConfigSnapshot({
      key: 'independent_test_environments',
      value: [{ key: 'k', feature: 'F', namespace: 'ns' }],
      fetchedAt: 't',
    });
    expect(getCachedIndependentTestEnvironments()).toEqual([
      { key: 'k', feature: 'F', namespace: 'ns' },
    ]);
  });

  it('resolves an address to its environment, preferring the given key', () => {
    // Both entries share a namespace and so a host, which leaves the preferred key as the only way
    // to tell them apart. The unknown key "z" falls back to the first match.
    const envs = [
      { key: 'x', feature: 'X', namespace: 'same' },
      { key: 'y', feature: 'Y', namespace: 'same' },
    ];
    const address = `https://${buildIndependentTestHost('same')}/api`;
    expect(resolveIndependentTestEnvironment(address, 'y', envs)?.key).toBe('y');
    expect(resolveIndependentTestEnvironment(address, 'z', envs)?.key).toBe('x');
    // No list is passed and no snapshot is stored, so the address is compared with the built-in
    // environments.
    expect(resolveIndependentTestEnvironment(INDEPENDENT_TEST_API_BASE_URL)).toBeNull();
    expect(resolveIndependentTestEnvironment('::', null, envs)).toBeNull();
    expect(formatIndependentTestEnvironment(envs[0])).toBe('X - same');
  });
});

describe('build information', () => {
  // No fakes are installed here. Whether the device-info lookup throws or merely has no record,
  // the result must be the unknown build.
  it('is unknown without a build record', () => {
    expect(getEmbeddedBuildInfo()).toMatchObject({
      commit: 'unknown',
      branch: '-',
      source: 'build',
    });
  });

  it('reads the record the build wrote into the app configuration', () => {
    const fakes = installPlatformFakes();
    // The record leaves out `subject`, so the expected "-" is the reader's placeholder.
    fakes.deviceInfo.set({
      buildInfo: { commit: 'c0ffee12', shortCommit: 'c0ffee1', branch: 'main', dirty: true },
    });
    expect(getEmbeddedBuildInfo()).toMatchObject({
      commit: 'c0ffee12',
      shortCommit: 'c0ffee1',
      branch: 'main',
      dirty: true,
      subject: '-',
      source: 'build',
    });
    fakes.restore();
  });

  it('takes dirty only when it is exactly true', () => {
    expect(readBuildInfo({ commit: 'abc', shortCommit: 'a', dirty: 'true' })).toEqual({
      commit: 'abc',
      shortCommit: 'a',
      branch: '-',
      dirty: false,
      subject: '-',
      committedAt: '',
      capturedAt: '',
      source: 'build',
    });
    // Without `shortCommit` the whole record is discarded, including the valid commit "abc".
    expect(readBuildInfo({ commit: 'abc' }).commit).toBe('unknown');
  });
});
