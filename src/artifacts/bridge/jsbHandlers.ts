/*
 * Builds a map from method name to handler and dispatches page calls into it. Five groups of
 * handlers close over the same input and deps, so they see the page's context, callbacks and refs
 * without receiving them on each call. The dispatch first consults the method table and goes on to
 * the registry only for a row that is implemented. Handlers narrow raw params, then call a host
 * callback or an app service, and resolve with a plain result or reject with a bridge error. Share
 * data is the state kept between calls, in a ref owned by whoever built the registry.
 */
import {
  buildCapabilities,
  canUseJsbMethod,
  createJsbError,
  type NuvikBridgeContext,
} from './bridgeProtocol';
import { createConversationHandlers } from './jsbConversationHandlers';
import type {
  JsbHandler,
  JsbHandlerDeps,
  JsbInvocationContext,
  JsbRegistryInput,
} from './jsbHandlerTypes';
import {
  getJsbMethodDefinition,
  NUVIK_JSB_BRIDGE_VERSION,
  NUVIK_JSB_SCHEMA_VERSION,
} from './jsbMethods';
import { isAllowedExternalUrl, parseNumber, parseString } from './jsbParams';

/** The handlers of the implemented bridge methods, and the dispatch that refuses the rest. */

export type JsbHandlerRegistry = Record<string, JsbHandler>;

/**
 * One object is shared by all the handlers that return it, so it must not be changed after it is
 * returned.
 */
const ok = { ok: true };

/**
 * Turns absent fields into null, and an absent extra into an empty object, so the page finds the
 * same set of keys whatever the context holds. JSON would drop undefined ones.
 */
function contextView(context: NuvikBridgeContext) {
  return {
    surface: context.surface ?? null,
    conversationId: context.conversationId ?? null,
    sessionId: context.sessionId ?? null,
    pageId: context.pageId ?? null,
    versionId: context.versionId ?? null,
    deployedUrl: context.deployedUrl ?? null,
    worldPostId: context.worldPostId ?? null,
    title: context.title ?? null,
    extra: context.extra ?? {},
  };
}

function bridgeHandlers(input: JsbRegistryInput, deps: JsbHandlerDeps): JsbHandlerRegistry {
  const info = () => deps.appInfo();
  // Asked anew on each call, so a login or logout shows up in the next capability answer.
  const signedIn = async () => (await deps.authState()).isAuthenticated;
  // Serves both app.getInfo and device.getInfo, which therefore return the same fields.
  const fullInfo = async () => {
    const app = info();
    return {
      ...app,
      bridgeVersion: NUVIK_JSB_BRIDGE_VERSION,
      schemaVersion: NUVIK_JSB_SCHEMA_VERSION,
    };
  };
  return {
    'bridge.ready': async () => ({
      schemaVersion: NUVIK_JSB_SCHEMA_VERSION,
      platform: info().platform,
      surface: input.bridgeContext.surface,
      appVersion: info().appVersion,
      bridgeVersion: NUVIK_JSB_BRIDGE_VERSION,
    }),
    'bridge.getContext': async () => contextView(input.bridgeContext),
    'app.getContext': async () => contextView(input.bridgeContext),
    'bridge.getCapabilities': async (_params, invocation) => ({
      schemaVersion: NUVIK_JSB_SCHEMA_VERSION,
      appVersion: info().appVersion,
      bridgeVersion: NUVIK_JSB_BRIDGE_VERSION,
      surface: input.bridgeContext.surface,
      platform: info().platform,
      methods: buildCapabilities(
        input.bridgeContext,
        await signedIn(),
        invocation.pageOrigin,
        input.grant,
      ),
    }),
    'bridge.canIUse': async (params, invocation) => {
      const method = parseString(params.method);
      if (!method) throw createJsbError('INVALID_PARAMS', 'method is required');
      // Takes the same context, login state, origin and grant as buildCapabilities above; keep the
      // two argument lists in step so that the single answer and the full list rest on the same
      // facts.
      const available = canUseJsbMethod(
        method,
        input.bridgeContext,
        await signedIn(),
        invocation.pageOrigin,
        input.grant,
      );
      return { method, available };
    },
    'bridge.getStats': async () => ({
      schemaVersion: NUVIK_JSB_SCHEMA_VERSION,
      surface: input.bridgeContext.surface,
    }),
    'bridge.setDebug': async (params) => ({ enabled: Boolean(params.enabled) }),
    'app.getInfo': fullInfo,
    'device.getInfo': fullInfo,
    'app.openSettings': async () => {
      // Awaited, so a failure to open the settings rejects the call instead of reporting opened.
      await deps.openSettings();
      return { opened: true };
    },
  };
}

function uiHandlers(input: JsbRegistryInput, deps: JsbHandlerDeps): JsbHandlerRegistry {
  // Hosts may leave out the callbacks altogether; the empty object lets the handlers below use
  // optional calls.
  const callbacks = input.callbacks ?? {};
  return {
    'ui.haptic': async (params) => {
      // An unknown or missing style falls back to 'light' rather than failing, unlike the status
      // bar style below.
      const style = params.style === 'heavy' || params.style === 'medium' ? params.style : 'light';
      deps.haptic(style);
      return ok;
    },
    'ui.toast': async (params) => {
      const message = parseString(params.message);
      if (!message) throw createJsbError('INVALID_PARAMS', 'message is required');
      callbacks.onShowToast?.(message);
      return ok;
    },
    'ui.alert': async (params) => {
      // Resolves without waiting for the alert to be dismissed, because deps.alert returns nothing
      // to await. ui.confirm does wait, since its answer is the result.
      deps.alert(parseString(params.title) ?? '提示', parseString(params.message));
      return ok;
    },
    'ui.confirm': async (params) => ({
      confirmed:
        (await deps.confirm(
          parseString(params.title) ?? '确认',
          parseString(params.message) ?? '',
        )) === true,
    }),
    'ui.setStatusBarStyle': async (params) => {
      // A value that isn't a string becomes '' and fails the next check. Trimming is the only
      // correction made, so ' dark ' passes and 'Dark' doesn't.
      const style = typeof params.style === 'string' ? params.style.trim() : '';
      if (style !== 'light' && style !== 'dark')
        throw createJsbError('INVALID_PARAMS', 'style must be light or dark');
      callbacks.onSetStatusBarStyle?.(style);
      return { style };
    },
    'ui.setScreenTitle': async (params) => {
      const title = parseString(params.title);
      if (!title) throw createJsbError('INVALID_PARAMS', 'title is required');
      callbacks.onSetScreenTitle?.(title);
      return { title };
    },
    'layout.getSafeAreaInsets': async () => ({ ...input.safeAreaInsets }),
    'layout.getViewport': async () => ({ ...input.viewport, pixelRatio: 1 }),
    'navigation.close': async () => {
      callbacks.onClose?.();
      return { closed: true };
    },
    'navigation.goBack': async () => {
      // A host without its own back handling is closed instead; with neither callback the call
      // still resolves.
      if (callbacks.onGoBack) callbacks.onGoBack();
      else callbacks.onClose?.();
      return ok;
    },
    'navigation.openExternal': async (params) => {
      const url = parseString(params.url);
      // Schemes are case-insensitive, so HTTPS: must count as web too; otherwise it would skip the
      // link gate.
      const web = url !== undefined && /^https?:/i.test(url);
      // Every address has to pass isAllowedExternalUrl, and web addresses have to pass the app's
      // link gate as well. A mailto: address needs only the first check.
      if (!url || !isAllowedExternalUrl(url) || (web && !deps.isAllowedLink(url))) {
        throw createJsbError('INVALID_PARAMS', 'invalid url');
      }
      await deps.openUrl(url);
      return { opened: true, url };
    },
  };
}

function pageHandlers(input: JsbRegistryInput, deps: JsbHandlerDeps): JsbHandlerRegistry {
  const callbacks = input.callbacks ?? {};
  const context = input.bridgeContext;
  return {
    'auth.getState': () => deps.authState(),
    'auth.requireLogin': async () => {
      const state = await deps.authState();
      // A signed-in caller gets the auth state itself, the same shape that auth.getState returns.
      if (state.isAuthenticated) return state;
      // The redirect starts first and the call then rejects at once. It doesn't wait for the login
      // to finish, so the page has to ask again afterwards.
      deps.redirectToLogin();
      throw createJsbError('LOGIN_REQUIRED', 'Login required');
    },
    'world.getCurrentPost': async () => ({
      postId: context.worldPostId ?? null,
      deployedUrl: context.deployedUrl ?? null,
      title: context.title ?? null,
      extra: context.extra ?? {},
    }),
    'world.like': async () => (callbacks.onWorldLike?.(), ok),
    'world.share': async () => (callbacks.onWorldShare?.(), ok),
    'artifact.getCurrent': async () => ({
      pageId: context.pageId ?? null,
      versionId: context.versionId ?? null,
      deployedUrl: context.deployedUrl ?? null,
      title: context.title ?? null,
    }),
    'artifact.getVersions': async () => ({ versions: input.artifactVersionsRef.current ?? [] }),
    'artifact.reload': async () => (callbacks.onReloadWebView?.(), { reloaded: true }),
    'artifact.reportReady': async (params) => (
      callbacks.onReportReady?.(parseString(params.reason)),
      ok
    ),
    'analytics.track': async () => ok,
    'analytics.trackScreen': async () => ok,
  };
}

function shareText(data: Record<string, unknown>) {
  const title = parseString(data.title);
  const text = [parseString(data.message) ?? parseString(data.text), parseString(data.url)]
    .filter((part): part is string => part !== undefined)
    .join('\n');
  // With neither text nor address the join gives '', so || is needed here to fall through to the
  // title; ?? would keep the empty string.
  return { title, message: text || title || '' };
}

function deviceHandlers(input: JsbRegistryInput, deps: JsbHandlerDeps): JsbHandlerRegistry {
  return {
    'share.open': async (params) => {
      // The dispatch turns missing params into {}, so an empty object has to mean "nothing given"
      // for the stored data to be used.
      const given = params && Object.keys(params).length > 0 ? params : null;
      // The data comes whole from one source: a call with just a title doesn't inherit the stored
      // message or address.
      const data = given ?? input.defaultShareDataRef.current ?? {};
      const action = await deps.share(shareText(data));
      return { action };
    },
    'share.setDefaultShareData': async (params) => {
      // Replaces earlier data completely. The ref belongs to the caller, so a registry rebuilt
      // with the same ref still sees it.
      input.defaultShareDataRef.current = params ?? null;
      return ok;
    },
    'clipboard.writeText': async (params) => {
      const text = parseString(params.text);
      if (!text) throw createJsbError('INVALID_PARAMS', 'text is required');
      await deps.writeClipboard(text);
      return ok;
    },
    'location.requestPermission': async () => {
      const { status } = await deps.requestLocationPermission();
      return { granted: status === 'granted', status };
    },
    'location.getCurrentPosition': async (params) => {
      // Checks the permission without requesting it; a page that wants the prompt calls
      // location.requestPermission first.
      if ((await deps.locationPermission()).status !== 'granted') {
        throw createJsbError('FORBIDDEN', 'Location permission not granted');
      }
      const fix = await deps.currentPosition(params.accuracy === 'high' ? 'high' : 'balanced');
      return {
        latitude: fix.latitude,
        longitude: fix.longitude,
        accuracy: fix.accuracy ?? null,
        coordinateSystem: 'wgs84',
      };
    },
    'map.openLocation': async (params) => {
      // Numeric strings are accepted, and a missing coordinate becomes 0: latitude '39.9' alone
      // gives geo:39.9,0?q=39.9,0().
      const lat = parseNumber(params.latitude);
      const lng = parseNumber(params.longitude);
      // Encoded because the name goes inside the query, where a raw & or # would cut it short.
      const name = encodeURIComponent(typeof params.name === 'string' ? params.name : '');
      await deps.openUrl(`geo:${lat},${lng}?q=${lat},${lng}(${name})`);
      return { opened: true };
    },
    'media.previewImage': async (params) => {
      if (!Array.isArray(params.urls) || params.urls.length === 0) {
        throw createJsbError('INVALID_PARAMS', 'urls is required');
      }
      // Without an index the preview starts at the first image, 0.
      input.callbacks?.onPreviewImage?.(params.urls, parseNumber(params.index, 0));
      return ok;
    },
    'media.chooseImage': async (params, invocation) => {
      // Comes before the permission request, so a page can't raise the photo prompt without a user
      // gesture.
      if (!invocation.userGesture) {
        throw createJsbError('USER_GESTURE_REQUIRED', 'chooseImage requires user gesture');
      }
      if (!(await deps.photoPermission()).granted) {
        throw createJsbError('FORBIDDEN', 'Media library permission not granted');
      }
      const assets = await deps.pickImages(Boolean(params.multiple));
      // A cancelled picker is a normal result, not an error, and keeps the assets array so that
      // the page can read it either way.
      if (!assets) return { cancelled: true, assets: [] };
      return {
        cancelled: false,
        assets: assets.map((asset) => ({
          uri: asset.uri,
          width: asset.width ?? null,
          height: asset.height ?? null,
          mimeType: asset.mimeType ?? null,
        })),
      };
    },
  };
}

/**
 * Merges the groups into one flat map. On a duplicate name the later spread wins silently, so
 * names must stay unique across groups. A new method needs a handler here and a row in the method
 * table.
 */
export function createJsbHandlerRegistry(
  input: JsbRegistryInput,
  deps: JsbHandlerDeps,
): JsbHandlerRegistry {
  return {
    ...bridgeHandlers(input, deps),
    ...uiHandlers(input, deps),
    ...pageHandlers(input, deps),
    ...deviceHandlers(input, deps),
    ...createConversationHandlers(deps),
  };
}

/**
 * Being async, it turns each throw below into a rejected promise, so callers handle errors in one
 * place.
 */
export async function invokeJsbHandler(
  method: string,
  params: Record<string, unknown> | undefined,
  context: JsbInvocationContext,
  registry: JsbHandlerRegistry,
): Promise<unknown> {
  // The table lookup accepts only its own keys, so names such as 'toString' end here and never
  // reach the plain object lookup in the registry.
  const row = getJsbMethodDefinition(method);
  if (!row) throw createJsbError('METHOD_NOT_FOUND', `Unknown method: ${method}`);
  if (row.status === 'reserved')
    throw createJsbError('METHOD_NOT_IMPLEMENTED', `Method reserved: ${method}`);
  if (row.status === 'disabled') throw createJsbError('FORBIDDEN', `Method disabled: ${method}`);
  if (row.status === 'planned') {
    throw createJsbError('METHOD_NOT_IMPLEMENTED', `Method not implemented yet: ${method}`);
  }
  const handler = registry[method];
  // Reached when a row says implemented but no group supplies the handler.
  if (!handler) throw createJsbError('METHOD_NOT_IMPLEMENTED', `Handler missing: ${method}`);
  return handler(params ?? {}, context);
}
