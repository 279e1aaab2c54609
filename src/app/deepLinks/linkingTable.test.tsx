/*
 * Sends paths through the linking table with React Navigation's own parser and checks which nested
 * screens they reach. Further tests pass the parsed state through the outside-link helpers and
 * check which parameters remain. The rest covers how whole addresses are classed, as app returns
 * or by the target name used for tracking.
 */
import { getStateFromPath } from '@react-navigation/native';

import { isAppReturnUrl } from '../appReturn/appReturnPayload';

import { LINKING_CONFIG, buildLinkingConfig, deepLinkTarget } from './linkingTable';
import {
  focusesConversation,
  opensExperiments,
  sanitizeOutsideLinkState,
  withConversationEntry,
} from './outsideLinkParams';
import { WEB_ADDRESS_BAR_SCREEN_PATHS } from './webAddressBarScreenPaths';

/**
 * Walks from the root to the deepest route, collecting names and keeping the parameters of the
 * last one visited. It follows the last route of each level, since a level can hold another screen
 * beneath the linked one. A path without a state gives an empty list of names.
 */
function leaf(path: string, config = LINKING_CONFIG) {
  let state = getStateFromPath(path, config) as
    { routes: { name: string; params?: object; state?: unknown }[] } | undefined;
  const names: string[] = [];
  let params: object | undefined;
  while (state) {
    const route = state.routes[state.routes.length - 1]!;
    names.push(route.name);
    params = route.params;
    state = route.state as typeof state;
  }
  return { names, params };
}

describe('deep-link table', () => {
  it.each([
    ['profile', ['Main', 'Profile']],
    ['', ['Main', 'MainTabs']],
    ['share/abc', ['Main', 'MainTabs']],
    ['nuvik-chat', ['Main', 'Conversation']],
    ['chat', ['Main', 'Conversation']],
    ['korvo-chat', ['Main', 'Conversation']],
    ['login', ['Auth', 'Login']],
    ['obd-showcase', ['Main', 'ObdShowcaseIntro']],
    ['experiment', ['Experiments', 'ExperimentHome']],
    ['test-selectable-md', ['Experiments', 'SelectableMarkdownTest']],
  ])('%s opens %j', (path, names) => {
    // Only the first two levels are compared, so a path may lead further down inside `MainTabs`
    // without failing its row.
    expect(leaf(path).names.slice(0, 2)).toEqual(names);
  });

  it.each([
    ['settings', 'Settings'],
    ['credits-center', 'CreditsCenter'],
    ['credits-usage', 'CreditsUsage'],
  ])('in a browser %s opens %s; an app leaves it unlinked', (path, route) => {
    expect(leaf(path, buildLinkingConfig(WEB_ADDRESS_BAR_SCREEN_PATHS)).names).toEqual([
      'Main',
      route,
    ]);
    // Checks only that the screen is absent, leaving open what an app does with such a path.
    expect(leaf(path, buildLinkingConfig({})).names).not.toContain(route);
  });

  it('a reopened conversation keeps its ids and comes back as a session', () => {
    // The link asks for `entry=floating`, but the result must carry `session`: a link cannot
    // choose how a reopened conversation is entered.
    const state = withConversationEntry(
      sanitizeOutsideLinkState(
        getStateFromPath('nuvik-chat?sessionId=s1&entry=floating', LINKING_CONFIG)!,
      ),
      'session',
    );
    const main = state.routes[0]!.state as typeof state;
    expect(main.routes[main.routes.length - 1]!.params).toEqual({
      sessionId: 's1',
      entry: 'session',
    });
    expect(focusesConversation(state)).toBe(true);
    expect(focusesConversation(getStateFromPath('profile', LINKING_CONFIG))).toBe(false);
  });

  it('a share link passes its key', () => {
    expect(leaf('share/abc').params).toEqual({ shareKey: 'abc' });
  });

  it('outside links cannot set internal conversation parameters', () => {
    const state = getStateFromPath(
      'korvo-chat?sessionId=s1&entry=push&mockScript=x&userId=u&chatId=..%2Fx',
      LINKING_CONFIG,
    )!;
    // Of the five parameters sent, `entry`, `mockScript` and `userId` are dropped. The encoded
    // `..%2Fx` arrives decoded as `../x` and is otherwise kept.
    const clean = sanitizeOutsideLinkState(state) as typeof state;
    const main = clean.routes[0]!.state as typeof state;
    expect(main.routes[main.routes.length - 1]!.params).toEqual({
      sessionId: 's1',
      chatId: '../x',
    });
    expect(opensExperiments(getStateFromPath('experiment', LINKING_CONFIG))).toBe(true);
  });

  // Ids pass through unshortened and untrimmed: 300 characters stay 300, and ` sess 42 ` keeps its
  // outer spaces. `q` survives as the string `1`, while `entry` is removed.
  it.each([
    [`korvo-chat?sessionId=${'s'.repeat(300)}`, { sessionId: 's'.repeat(300) }],
    ['korvo-chat?chatId=..%2Fx&q=1', { chatId: '../x', q: '1' }],
    ['korvo-chat?session_id=%20sess%2042%20', { session_id: ' sess 42 ' }],
    ['nuvik-chat?chat_id=chat%2F7&entry=push', { chat_id: 'chat/7' }],
  ])('an outside link keeps its ids as sent: %s', (path, params) => {
    const clean = sanitizeOutsideLinkState(getStateFromPath(path, LINKING_CONFIG)!);
    const main = clean.routes[0]!.state as typeof clean;
    expect(main.routes[main.routes.length - 1]!.params).toEqual(params);
  });

  // Covers both address forms and three spellings of the id parameter, so a change to the table's
  // chat paths cannot quietly turn these links into plain navigation.
  it.each([
    'korvoapp://nuvik-chat?sessionId=sess%2042',
    'korvoapp://chat?chatId=..%2Fx',
    'https://link.nuvik.app/chat?session_id=' + 'a'.repeat(300),
  ])('a chat link that carries an id stays an app return: %s', (url) => {
    expect(isAppReturnUrl(url)).toBe(true);
  });

  it.each([
    ['korvoapp://profile', 'profile'],
    ['korvoapp://', 'root'],
    ['https://link.nuvik.app/nuvik-chat?x=1', 'nuvik-chat'],
    ['not an address', 'unknown'],
  ])('target of %s is %s', (url, target) => {
    // The target is the screen path without its query. An address with nothing after the scheme
    // gives `root`, and text that is no address gives `unknown` instead of throwing.
    expect(deepLinkTarget(url)).toBe(target);
  });
});
