import { getDeviceInfo } from '@/platform/deviceInfo';
import { keyValueStore } from '@/platform/keyValueStore';

import { createObservabilityId } from './observabilityIds';

export const ANONYMOUS_ID_STORAGE_KEY = 'observability_anonymous_id_v1';
const APP_SESSION_RENEWAL_MS = 1_800_000;
const DEFAULT_TIME_ZONE = 'Asia/Shanghai';

export interface ObservabilityUser {
  id: string;
  nickname?: string;
  isInternal: boolean | null;
}

export interface ScreenContext {
  screenName?: string;
  screenViewId?: string;
}

export interface ObservabilitySamplingConfig {
  readonly version: number;
  readonly posthogEventSampleRate: number;
  readonly sentryErrorSampleRate: number;
  readonly sentryTraceSampleRate: number;
  readonly overrides?: Readonly<Record<string, number>>;
}

export const OBSERVABILITY_SAMPLING_CONFIG: ObservabilitySamplingConfig = Object.freeze({
  version: 1,
  posthogEventSampleRate: 1,
  sentryErrorSampleRate: 1,
  sentryTraceSampleRate: 1,
});

export type ObservabilityEnvironment = 'production' | 'staging';
export type ObservabilityReleaseChannel = 'appstore' | 'testflight';

export interface CommonEventProperties {
  user_id?: string;
  user_nickname?: string;
  event_id: string;
  anonymous_id: string;
  session_id: string;
  timestamp: string;
  environment: ObservabilityEnvironment;
  platform: string;
  app_version: string;
  app_build: string;
  release_channel: ObservabilityReleaseChannel;
  timezone: string;
  is_internal: boolean | null;
  schema_version: number;
  sample_rate: number;
  sampling_config_version: number;
  screen_name?: string;
  screen_view_id?: string;
}

export interface CommonEventPropertiesInput {
  eventId?: string;
  timestamp?: Date;
  sampleRate?: number;
  screenName?: string;
  screenViewId?: string;
  user?: ObservabilityUser | null;
}

export interface RequestObservabilityContext {
  networkRequestId: string;
  headers: Record<string, string>;
}

interface ContextState {
  anonymousId: string | null;
  loading: Promise<void> | null;
  appSessionId: string;
  user: ObservabilityUser | null;
  screenName: string | null;
  screenViewId: string | null;
  backgroundedAt: number | null;
}

function freshState(): ContextState {
  return {
    anonymousId: null,
    loading: null,
    appSessionId: createObservabilityId('session'),
    user: null,
    screenName: null,
    screenViewId: null,
    backgroundedAt: null,
  };
}

let state = freshState();

function isProductionChannel(): boolean {
  const channel = safeDeviceInfo()?.releaseChannel;
  return typeof channel === 'string' && channel.toLowerCase() === 'production';
}

function safeDeviceInfo(): ReturnType<typeof getDeviceInfo> | null {
  try {
    return getDeviceInfo();
  } catch {
    return null;
  }
}

function nonEmpty(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

export const observabilityRuntime = {
  get environment(): ObservabilityEnvironment {
    return isProductionChannel() ? 'production' : 'staging';
  },
  get releaseChannel(): ObservabilityReleaseChannel {
    return isProductionChannel() ? 'appstore' : 'testflight';
  },
};

function firstText(...values: (string | null | undefined)[]): string | undefined {
  return values.find(nonEmpty);
}

function readRuntimeFacts() {
  const info = safeDeviceInfo();
  return {
    platform: info?.os ?? 'unknown',
    appVersion: firstText(info?.appVersion, info?.configVersion) ?? 'unknown',
    // Without a native build number (web, some dev clients) the configured Android version code.
    appBuild:
      firstText(
        info?.appBuild,
        typeof info?.configAndroidVersionCode === 'number'
          ? String(info.configAndroidVersionCode)
          : null,
      ) ?? 'unknown',
    timeZone: nonEmpty(info?.timeZone) ? info.timeZone : DEFAULT_TIME_ZONE,
  };
}

async function loadAnonymousId(): Promise<void> {
  let taken: string | null = null;
  try {
    const stored = await keyValueStore.getItem(ANONYMOUS_ID_STORAGE_KEY);
    if (stored !== null && stored.trim() !== '') {
      taken = stored.trim();
    } else {
      taken = createObservabilityId('install');
      await keyValueStore.setItem(ANONYMOUS_ID_STORAGE_KEY, taken);
    }
  } catch {
    // This process keeps the id it took; the next one tries the store again.
    taken ??= createObservabilityId('install');
  }
  state.anonymousId = taken;
}

/** Loads the install id once per process; every caller shares the one load. Never rejects. */
export function initializeObservabilityContext(): Promise<void> {
  state.loading ??= loadAnonymousId();
  return state.loading;
}

export async function getAnonymousId(): Promise<string> {
  await initializeObservabilityContext();
  return state.anonymousId ?? createObservabilityId('install');
}

export function setObservabilityUser(user: ObservabilityUser | null): void {
  state.user = user ? { ...user } : null;
}

export function getObservabilityUser(): ObservabilityUser | null {
  return state.user ? { ...state.user } : null;
}

export function getAppSessionId(): string {
  return state.appSessionId;
}

/** Makes the screen current with a new screen view id, which it returns. */
export function setCurrentScreen(name: string): string {
  state.screenName = name;
  state.screenViewId = createObservabilityId('screen');
  return state.screenViewId;
}

export function getCurrentScreenContext(): ScreenContext {
  const context: ScreenContext = {};
  if (nonEmpty(state.screenName)) context.screenName = state.screenName;
  if (nonEmpty(state.screenViewId)) context.screenViewId = state.screenViewId;
  return context;
}

export function noteAppBackgrounded(time: number = Date.now()): void {
  state.backgroundedAt = time;
}

/**
 * True exactly when this foreground started a new app session. The event
 * facade's `noteAppForegrounded` wraps it and also moves the analytics session.
 */
export function noteContextForegrounded(time: number = Date.now()): boolean {
  const since = state.backgroundedAt;
  state.backgroundedAt = null;
  if (since === null || time - since < APP_SESSION_RENEWAL_MS) return false;
  state.appSessionId = createObservabilityId('session');
  return true;
}

export async function buildCommonEventProperties(
  input: CommonEventPropertiesInput = {},
): Promise<CommonEventProperties> {
  const anonymousId = await getAnonymousId();
  const user = 'user' in input ? (input.user ?? null) : state.user;
  const facts = readRuntimeFacts();
  const screenName = input.screenName ?? state.screenName ?? undefined;
  const screenViewId = input.screenViewId ?? state.screenViewId ?? undefined;
  const properties: CommonEventProperties = {
    ...(user && nonEmpty(user.id) ? { user_id: user.id } : {}),
    ...(user && nonEmpty(user.nickname) ? { user_nickname: user.nickname } : {}),
    event_id: input.eventId ?? createObservabilityId('event'),
    anonymous_id: anonymousId,
    session_id: state.appSessionId,
    timestamp: (input.timestamp ?? new Date()).toISOString(),
    environment: observabilityRuntime.environment,
    platform: facts.platform,
    app_version: facts.appVersion,
    app_build: facts.appBuild,
    release_channel: observabilityRuntime.releaseChannel,
    timezone: facts.timeZone,
    is_internal: user ? (user.isInternal ?? null) : null,
    schema_version: 1,
    sample_rate: input.sampleRate ?? OBSERVABILITY_SAMPLING_CONFIG.posthogEventSampleRate,
    sampling_config_version: OBSERVABILITY_SAMPLING_CONFIG.version,
  };
  if (nonEmpty(screenName)) properties.screen_name = screenName;
  if (nonEmpty(screenViewId)) properties.screen_view_id = screenViewId;
  return properties;
}

/** A fresh request id and the observability headers for one outgoing request. */
export async function buildRequestObservabilityContext(): Promise<RequestObservabilityContext> {
  const common = await buildCommonEventProperties();
  const networkRequestId = createObservabilityId('request');
  const headers: Record<string, string> = {
    'X-Request-ID': networkRequestId,
    'X-Anonymous-ID': common.anonymous_id,
    'X-App-Session-ID': common.session_id,
    'X-App-Version': common.app_version,
    'X-App-Build': common.app_build,
    'X-Release-Channel': common.release_channel,
    'X-Client-Timezone': common.timezone,
    'X-Client-Platform': common.platform,
    'X-Sampling-Config-Version': String(common.sampling_config_version),
    'X-Observability-Schema-Version': String(common.schema_version),
  };
  if (common.screen_name) headers['X-Screen-Name'] = common.screen_name;
  if (common.screen_view_id) headers['X-Screen-View-ID'] = common.screen_view_id;
  if (common.user_id) headers['X-User-ID'] = common.user_id;
  return { networkRequestId, headers };
}

export type ObservabilityEntryPoint =
  'home' | 'shortcut' | 'share_extension' | 'history' | 'push' | 'world' | 'login' | 'unknown';

const ENTRY_POINTS: Readonly<Record<string, ObservabilityEntryPoint>> = {
  floating: 'home',
  home: 'home',
  shortcut: 'shortcut',
  share: 'share_extension',
  share_extension: 'share_extension',
  history: 'history',
  push: 'push',
  world: 'world',
  worldAsk: 'world',
  login: 'login',
};

export function normalizeObservabilityEntryPoint(entry: unknown): ObservabilityEntryPoint {
  return typeof entry === 'string' && Object.prototype.hasOwnProperty.call(ENTRY_POINTS, entry)
    ? (ENTRY_POINTS[entry] as ObservabilityEntryPoint)
    : 'unknown';
}

/** Test hook: start over as a new process would. */
export function resetObservabilityContextForTests(): void {
  state = freshState();
}
