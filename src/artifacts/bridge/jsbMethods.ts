/** The page bridge's method table: 59 rows in the order of the capability list. */

export type JsbRisk = 'low' | 'medium' | 'high';
/**
 * The dispatch runs only implemented methods. Planned and reserved ones are refused as
 * METHOD_NOT_IMPLEMENTED with different messages, and disabled ones as FORBIDDEN.
 */
export type JsbStatus = 'implemented' | 'planned' | 'reserved' | 'disabled';

export type BridgeContextField =
  | 'surface'
  | 'conversationId'
  | 'sessionId'
  | 'pageId'
  | 'versionId'
  | 'deployedUrl'
  | 'worldPostId'
  | 'title'
  | 'extra';

/**
 * One row of the table. The optional fields are left out, not set to false or an empty list, when
 * a method has no such requirement.
 */
export interface JsbMethodDefinition {
  /**
   * Every row currently takes this from NUVIK_JSB_BRIDGE_VERSION, so raising that constant changes
   * it for old methods too.
   */
  since: string;
  risk: JsbRisk;
  status: JsbStatus;
  requiresLogin?: boolean;
  requiredScopes?: readonly string[];
  requiredContextFields?: readonly BridgeContextField[];
  requiredContextOneOf?: readonly BridgeContextField[];
  requiresUserGesture?: boolean;
}

export const NUVIK_BRIDGE_GLOBAL_NAME = 'NuvikBridge';
/**
 * Reported to pages next to the bridge version, but as a number where the other is a string.
 */
export const NUVIK_JSB_SCHEMA_VERSION = 1;
export const NUVIK_JSB_BRIDGE_VERSION = '0.5.0';

/**
 * The source for both the name type and the table. The as const keeps the literal strings, without
 * which JsbMethodName would widen to string. The table's keys follow this order, and a name listed
 * twice would collapse into one row.
 */
export const NUVIK_JSB_METHOD_NAMES = [
  'bridge.ready',
  'bridge.getContext',
  'bridge.getCapabilities',
  'bridge.canIUse',
  'bridge.getStats',
  'bridge.setDebug',
  'app.getInfo',
  'app.getContext',
  'app.openSettings',
  'ui.haptic',
  'ui.toast',
  'ui.alert',
  'ui.confirm',
  'ui.setStatusBarStyle',
  'ui.setNavigationBarVisible',
  'ui.setScreenTitle',
  'layout.getSafeAreaInsets',
  'layout.getViewport',
  'layout.getKeyboardState',
  'navigation.close',
  'navigation.goBack',
  'navigation.openExternal',
  'navigation.openInternal',
  'navigation.openConversation',
  'navigation.openWorldPost',
  'navigation.openMap',
  'auth.getState',
  'auth.requireLogin',
  'conversation.getCurrent',
  'conversation.list',
  'conversation.getMessages',
  'conversation.search',
  'conversation.openComposer',
  'conversation.sendMessage',
  'world.getCurrentPost',
  'world.like',
  'world.bookmark',
  'world.share',
  'artifact.getCurrent',
  'artifact.getVersions',
  'artifact.reload',
  'artifact.reportReady',
  'share.open',
  'share.setDefaultShareData',
  'clipboard.writeText',
  'clipboard.readText',
  'device.getInfo',
  'network.getState',
  'location.getCurrentPosition',
  'location.requestPermission',
  'map.openLocation',
  'map.searchPoi',
  'map.selectPoi',
  'media.previewImage',
  'media.chooseImage',
  'media.saveImage',
  'camera.scanQRCode',
  'analytics.track',
  'analytics.trackScreen',
] as const;

export type JsbMethodName = (typeof NUVIK_JSB_METHOD_NAMES)[number];

/**
 * These sets hold plain strings, so the compiler won't catch a misspelled entry. Such an entry
 * matches nothing, and the method it was meant for falls through to 'implemented'.
 */
const PLANNED = new Set<string>([
  'ui.setNavigationBarVisible',
  'layout.getKeyboardState',
  'navigation.openInternal',
  'navigation.openConversation',
  'navigation.openWorldPost',
  'navigation.openMap',
  'conversation.search',
  'conversation.openComposer',
  'world.bookmark',
  'network.getState',
  'map.searchPoi',
  'map.selectPoi',
  'media.saveImage',
]);
const RESERVED = new Set<string>(['conversation.sendMessage', 'camera.scanQRCode']);
const DISABLED = new Set<string>(['clipboard.readText']);

/**
 * Names found neither here nor in HIGH are rated low, so a new method starts as low until it is
 * listed.
 */
const MEDIUM = new Set<string>([
  'app.openSettings',
  'ui.setNavigationBarVisible',
  'navigation.openExternal',
  'navigation.openInternal',
  'navigation.openConversation',
  'navigation.openWorldPost',
  'navigation.openMap',
  'auth.getState',
  'auth.requireLogin',
  'conversation.getCurrent',
  'conversation.openComposer',
  'world.like',
  'world.bookmark',
  'clipboard.writeText',
  'location.requestPermission',
  'map.openLocation',
  'map.searchPoi',
  'map.selectPoi',
  'media.chooseImage',
  'media.saveImage',
]);
const HIGH = new Set<string>([
  'conversation.list',
  'conversation.getMessages',
  'conversation.search',
  'conversation.sendMessage',
  'clipboard.readText',
  'location.getCurrentPosition',
  'camera.scanQRCode',
]);

/**
 * Extra fields merged into the rows. Keys are checked against JsbMethodName, so a misspelled
 * method fails to compile here, unlike in the sets above.
 */
const REQUIREMENTS: Partial<Record<JsbMethodName, Partial<JsbMethodDefinition>>> = {
  'conversation.getCurrent': { requiresLogin: true },
  'conversation.list': { requiresLogin: true, requiredScopes: ['conversation.read.self'] },
  'conversation.getMessages': {
    requiresLogin: true,
    requiredScopes: ['conversation.read.current'],
    requiredContextOneOf: ['sessionId', 'conversationId'],
  },
  'conversation.search': { requiresLogin: true, requiredScopes: ['conversation.read.self'] },
  'conversation.sendMessage': { requiresLogin: true },
  'world.getCurrentPost': { requiredContextFields: ['worldPostId'] },
  'world.like': { requiresLogin: true, requiredContextFields: ['worldPostId'] },
  'world.bookmark': { requiresLogin: true, requiredContextFields: ['worldPostId'] },
  'world.share': { requiredContextFields: ['worldPostId'] },
  'artifact.getCurrent': { requiredContextFields: ['pageId'] },
  'artifact.getVersions': { requiredContextFields: ['pageId'] },
  'clipboard.readText': { requiresUserGesture: true },
  'location.getCurrentPosition': { requiresUserGesture: true },
  'media.chooseImage': { requiresUserGesture: true },
};

/**
 * Implemented is the default and not a listed state: 'world.bookmark' is in PLANNED and gives
 * 'planned', while 'world.like' is in none of the sets and gives 'implemented'. Adding a name to
 * the list therefore makes it callable as soon as it has a handler.
 */
function statusOf(name: string): JsbStatus {
  if (PLANNED.has(name)) return 'planned';
  if (RESERVED.has(name)) return 'reserved';
  if (DISABLED.has(name)) return 'disabled';
  return 'implemented';
}

/**
 * HIGH is tested first, so a name placed in both sets would be rated high.
 */
function riskOf(name: string): JsbRisk {
  if (HIGH.has(name)) return 'high';
  if (MEDIUM.has(name)) return 'medium';
  return 'low';
}

/**
 * Built once at load from the name list, the sets and REQUIREMENTS. The requirements are spread
 * last, so an entry there could also override since, risk or status. Both the table and its rows
 * are frozen, which keeps code that shares them from changing a status at run time. The cast is
 * needed because Object.fromEntries loses the exact key names.
 */
export const NUVIK_JSB_METHODS: Readonly<Record<JsbMethodName, JsbMethodDefinition>> =
  Object.freeze(
    Object.fromEntries(
      NUVIK_JSB_METHOD_NAMES.map((name) => [
        name,
        Object.freeze({
          since: NUVIK_JSB_BRIDGE_VERSION,
          risk: riskOf(name),
          status: statusOf(name),
          ...REQUIREMENTS[name],
        }),
      ]),
    ) as Record<JsbMethodName, JsbMethodDefinition>,
  );

/**
 * Takes unknown because names come from the page. Checking for an own property matters: a plain
 * `in` test would also accept inherited names such as 'toString' or 'constructor'.
 */
export function isJsbMethodName(name: unknown): name is JsbMethodName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(NUVIK_JSB_METHODS, name);
}

/**
 * Gives undefined for unknown names and for values that aren't strings, which the dispatch reports
 * as METHOD_NOT_FOUND.
 */
export function getJsbMethodDefinition(name: unknown): JsbMethodDefinition | undefined {
  return isJsbMethodName(name) ? NUVIK_JSB_METHODS[name] : undefined;
}
