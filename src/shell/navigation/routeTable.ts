/*
 * Defines the route names of the app and translates paths or bare names into them. The name lists
 * give both the literal types and the runtime checks, and the experiment list also feeds the path
 * map, so one entry serves all of these. Callers normalize a target first, then test which stack
 * the name belongs to, and finally build the nested parameters or the home action.
 */
import { LEGACY_CODE_SEGMENT } from '@/services/buildSettings';

export type RouteParams = Record<string, unknown>;

export interface NormalizedRoute {
  name: string;
  params?: RouteParams;
}

export type NavigationTarget = string | { pathname?: string; params?: RouteParams };

/**
 * Membership decides how a screen is reached: names listed here are opened as nested screens of
 * Main. The literal tuple keeps the derived type in step with the list.
 */
export const MAIN_STACK_ROUTE_NAMES = [
  'MainTabs',
  'ObdShowcaseIntro',
  'Conversation',
  'Profile',
  'CreditsCenter',
  'CreditsUsage',
  'Settings',
] as const;
export type MainStackRouteName = (typeof MAIN_STACK_ROUTE_NAMES)[number];

/**
 * A new name also needs an entry in EXPERIMENT_ROUTE_PATHS, because that record is typed to hold
 * every name of this list.
 */
export const EXPERIMENT_ROUTE_NAMES = [
  'ExperimentHome',
  'SessionReplayEntry',
  'EmptyErrorReplay',
  'AvatarEmptyReplay',
  'FramedComposerShellPreview',
  'GeolocationDebug',
  'JsbDebug',
  'ImageBrowserTest',
  'ImageUpload',
  'MarkdownCompare',
  'NitroMarkdown',
  'RuntimeTagTest',
  'SelectableMarkdownTest',
  'TextFadeTest',
  'TraceReplay',
  'WatermarkDetector',
  'WebviewMarkdown',
] as const;
export type ExperimentRouteName = (typeof EXPERIMENT_ROUTE_NAMES)[number];

export const ROOT_ROUTE_NAMES = ['Bootstrap', 'Auth', 'Main', 'Experiments'] as const;
export type RootRouteName = (typeof ROOT_ROUTE_NAMES)[number];

export { LEGACY_CODE_SEGMENT };

/** Path of each experiment screen, in the order of the experiments stack. */
export const EXPERIMENT_ROUTE_PATHS: Readonly<Record<ExperimentRouteName, string>> = Object.freeze({
  ExperimentHome: 'experiment',
  SessionReplayEntry: 'experiment-session-replay',
  EmptyErrorReplay: 'experiment-empty-error-replay',
  AvatarEmptyReplay: 'experiment-avatar-empty-replay',
  FramedComposerShellPreview: 'experiment-framed-composer-shell-preview',
  GeolocationDebug: 'experiment-geolocation-debug',
  JsbDebug: 'experiment-jsb-debug',
  ImageBrowserTest: 'experiment-image-browser-test',
  ImageUpload: 'experiment-image-upload',
  MarkdownCompare: 'experiment-markdown-compare',
  NitroMarkdown: 'experiment-nitro-markdown',
  RuntimeTagTest: 'experiment-runtime-tag-test',
  SelectableMarkdownTest: 'test-selectable-md',
  TextFadeTest: 'experiment-text-fade-test',
  TraceReplay: 'experiment-trace-replay',
  WatermarkDetector: 'experiment-watermark-detector',
  WebviewMarkdown: 'experiment-webview-markdown',
});

/**
 * Several paths may lead to one route. Keys include the leading slash, and with a repeated key the
 * later entry wins, so an experiment path must not equal one written above it.
 */
const PATH_ROUTES: ReadonlyMap<string, string> = new Map<string, string>([
  ['/', 'Main'],
  ['/(tabs)', 'Main'],
  ['/main-tabs', 'MainTabs'],
  ['/login', 'Auth'],
  ['/(auth)/login', 'Auth'],
  ['/profile', 'Profile'],
  ['/credits-center', 'CreditsCenter'],
  ['/credits-usage', 'CreditsUsage'],
  ['/settings', 'Settings'],
  ['/obd-showcase', 'ObdShowcaseIntro'],
  ['/nuvik-chat', 'Conversation'],
  ['/chat', 'Conversation'],
  [`/${LEGACY_CODE_SEGMENT}-chat`, 'Conversation'],
  ...EXPERIMENT_ROUTE_NAMES.map((name): [string, string] => [
    `/${EXPERIMENT_ROUTE_PATHS[name]}`,
    name,
  ]),
]);

export function isMainStackRouteName(name: string): name is MainStackRouteName {
  // The tuple is widened to plain strings because includes would otherwise accept only its own
  // literal names, not an arbitrary string.
  return (MAIN_STACK_ROUTE_NAMES as readonly string[]).includes(name);
}

export function isExperimentRouteName(name: string): name is ExperimentRouteName {
  return (EXPERIMENT_ROUTE_NAMES as readonly string[]).includes(name);
}

/** Maps an app path (matched exactly) or a bare route name to a route. */
export function normalizeRoute(target: NavigationTarget): NormalizedRoute {
  // An object without a pathname becomes the empty path, which ends up as Main below.
  const path = typeof target === 'string' ? target : (target.pathname ?? '');
  const params = typeof target === 'string' ? undefined : target.params;
  const known = PATH_ROUTES.get(path);
  // Unknown input is passed on, not rejected: "/unknown-page" becomes "unknown-page", and
  // "Bootstrap" stays as it is. Callers therefore cannot take the result as proof that the route
  // exists.
  const name = known ?? (path.startsWith('/') ? path.slice(1) : path);
  const route: NormalizedRoute = { name: name === '' ? 'Main' : name };
  // The key is added only when parameters were given, so callers can tell absent parameters from
  // an empty object.
  if (params !== undefined) route.params = params;
  return route;
}

export interface MainStackRouteParams {
  screen: string;
  /**
   * Tells React Navigation not to treat the screen as the nested stack's initial one, so the home
   * tabs stay beneath it and going back has a target.
   */
  initial: false;
  params?: RouteParams;
}

/** Parameters of the root route "Main" that open `screen` above the home tabs. */
export function buildMainStackRouteParams(
  screen: string,
  params?: RouteParams,
): MainStackRouteParams {
  return params === undefined ? { screen, initial: false } : { screen, initial: false, params };
}

export interface ReturnToHomeAction {
  type: 'NAVIGATE';
  payload: {
    name: 'Main';
    pop: true;
    params: { screen: 'MainTabs'; initial: false; pop: true };
  };
}

/** Back to the existing "Main" and, inside it, to "MainTabs", closing what is above. */
export function buildReturnToHomeAction(): ReturnToHomeAction {
  // The pop flag is needed at both levels: the outer one concerns Main in the root stack, the
  // inner one MainTabs within it.
  return {
    type: 'NAVIGATE',
    payload: { name: 'Main', pop: true, params: { screen: 'MainTabs', initial: false, pop: true } },
  };
}
