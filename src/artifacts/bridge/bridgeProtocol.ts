/*
 * Turns text from a page into a checked request, decides whether the named method may run, and
 * wraps answers as script for the page. A request is parsed first; its method is then looked up in
 * the method table and weighed against page origin, login, gesture, context and an optional grant.
 * Capability lists and the single-method check go through the same decision, so what a page is
 * told agrees with what a call meets, apart from the gesture, which they assume. The functions
 * keep no state between calls.
 */
import { HOSTED_PAGE_DOMAIN_SUFFIX } from '@/markdown/resourceUrls';
import { IS_DEVELOPMENT_BUILD } from '@/services/buildSettings';
import { isRecord } from '@/services/jsonValues';

import {
  getJsbMethodDefinition,
  NUVIK_JSB_METHOD_NAMES,
  NUVIK_JSB_SCHEMA_VERSION,
  type BridgeContextField,
  type JsbRisk,
  type JsbStatus,
} from './jsbMethods';

/** Envelopes, errors, the trusted-origin rule and the permission decision of the page bridge. */

export type JsbErrorCode =
  | 'INVALID_PARAMS'
  | 'FORBIDDEN'
  | 'LOGIN_REQUIRED'
  | 'USER_GESTURE_REQUIRED'
  | 'METHOD_NOT_FOUND'
  | 'METHOD_NOT_IMPLEMENTED'
  | 'NATIVE_ERROR'
  | 'CANCELLED'
  | 'TIMEOUT';

/**
 * Thrown and sent as a plain object rather than an Error, so it is recognised by shape and
 * survives JSON unchanged.
 */
export interface NuvikBridgeError {
  code: string;
  message: string;
  details?: Record<string, unknown>;
}

/**
 * The id is chosen by the page and repeated in the response, which is how an answer finds its
 * call.
 */
export interface NuvikBridgeRequest {
  __nuvikBridge: 1;
  type: 'request';
  id: string;
  schemaVersion: 1;
  method: string;
  params?: Record<string, unknown>;
  meta?: { surface?: string; traceId?: string; userGesture?: boolean };
}

export interface NuvikBridgeResponse {
  __nuvikBridge: 1;
  type: 'response';
  id: string;
  ok: boolean;
  data?: unknown;
  error?: NuvikBridgeError;
}

export interface NuvikBridgeEvent {
  __nuvikBridge: 1;
  type: 'event';
  event: string;
  payload: unknown;
}

export type NuvikBridgeEnvelope = NuvikBridgeRequest | NuvikBridgeResponse | NuvikBridgeEvent;

export interface NuvikBridgeContext {
  surface: string;
  conversationId?: string | null;
  sessionId?: string | null;
  pageId?: string | null;
  versionId?: string | null;
  deployedUrl?: string | null;
  worldPostId?: string | null;
  title?: string | null;
  extra?: Record<string, unknown> | null;
}

/**
 * The expiry is in epoch milliseconds, as it is compared with Date.now().
 */
export interface JsbPermissionGrant {
  scope: readonly string[];
  expiresAt: number;
  origin: string;
}

export type JsbRefusalReason =
  | 'METHOD_NOT_FOUND'
  | 'DISABLED'
  | 'RESERVED'
  | 'ORIGIN_FORBIDDEN'
  | 'LOGIN_REQUIRED'
  | 'USER_GESTURE_REQUIRED'
  | 'CONTEXT_REQUIRED'
  | 'GRANT_EXPIRED'
  | 'GRANT_ORIGIN_MISMATCH';

export interface JsbPermissionDecision {
  allowed: boolean;
  reason?: JsbRefusalReason;
}

export interface JsbCapability {
  method: string;
  available: boolean;
  since: string;
  risk: JsbRisk;
  status: JsbStatus;
  /**
   * Holds the method's status word when it is not implemented, otherwise the refusal reason;
   * absent when the method is available.
   */
  reason?: string;
}

export function createJsbError(
  code: JsbErrorCode | string,
  message: string,
  details?: Record<string, unknown>,
): NuvikBridgeError {
  // Leaves the details key out altogether when there are none, rather than setting it to
  // undefined.
  return details ? { code, message, details } : { code, message };
}

export function isNuvikBridgeError(value: unknown): value is NuvikBridgeError {
  return isRecord(value) && typeof value.code === 'string' && typeof value.message === 'string';
}

/**
 * Checks the marker and that a type is present, nothing more; fields particular to a request are
 * checked by the parser.
 */
export function isNuvikBridgeEnvelope(value: unknown): value is NuvikBridgeEnvelope {
  return isRecord(value) && value.__nuvikBridge === 1 && typeof value.type === 'string';
}

/**
 * Answers undefined for whatever is not a well-formed request of this schema version, and does not
 * throw. The shapes of params and meta are not checked here, so readers of those fields must do it
 * themselves.
 */
export function parseNuvikBridgeRequest(text: unknown): NuvikBridgeRequest | undefined {
  if (typeof text !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isNuvikBridgeEnvelope(value) || value.type !== 'request') return undefined;
  // Widened back to a plain record because the envelope type already promises fields that have not
  // been checked yet.
  const request = value as unknown as Record<string, unknown>;
  if (typeof request.id !== 'string' || typeof request.method !== 'string') return undefined;
  if (request.schemaVersion !== NUVIK_JSB_SCHEMA_VERSION) return undefined;
  return value as NuvikBridgeRequest;
}

export function buildNuvikBridgeResponse(
  id: string,
  ok: boolean,
  data?: unknown,
  error?: NuvikBridgeError,
): NuvikBridgeResponse {
  const response: NuvikBridgeResponse = { __nuvikBridge: 1, type: 'response', id, ok };
  // Data goes out on success and an error on failure, so a response cannot hold both. Undefined
  // data leaves the key out, while null is sent.
  if (ok && data !== undefined) response.data = data;
  if (!ok && error) response.error = error;
  return response;
}

export function serializeNuvikBridgeEnvelope(envelope: NuvikBridgeEnvelope): string {
  return JSON.stringify(envelope);
}

/** A JSON string literal that cannot close a script element. */
export function jsonForInlineScript(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

export function buildInjectableNativeMessage(envelope: NuvikBridgeEnvelope): string {
  // Encoded twice on purpose: the inner pass makes the JSON text, the outer one turns that text
  // into a string literal, so the page's handler receives a string to parse.
  const literal = jsonForInlineScript(serializeNuvikBridgeEnvelope(envelope));
  // The typeof test and the catch make delivery a silent no-op on a page whose handler is not
  // installed. The closing true gives the injected script a plain value to end on.
  return `(function(){try{if(typeof window.__nuvikBridgeHandleNativeMessage==='function'){window.__nuvikBridgeHandleNativeMessage(${literal});}}catch(e){}})();true;`;
}

export interface TrustedPageDomain {
  domain: string;
  /** False: only its subdomains are trusted. */
  includeSelf: boolean;
}

/**
 * The shared suffix may start with a dot; it is dropped because the host test adds its own.
 */
const HOSTED_DOMAIN = HOSTED_PAGE_DOMAIN_SUFFIX.replace(/^\./, '');

export const TRUSTED_PAGE_DOMAINS: readonly TrustedPageDomain[] = [
  { domain: 'nuvik.app', includeSelf: true },
  { domain: HOSTED_DOMAIN, includeSelf: false },
];

/**
 * Trust comes from one of three matches: the same origin as the deployed page, a local host in a
 * development build, or a listed domain. Any URL that fails to parse, the deployed one included,
 * makes the whole answer false.
 */
export function isTrustedPageOrigin(
  pageOrigin: string | null | undefined,
  deployedUrl?: string | null,
  options: { developmentBuild?: boolean; domains?: readonly TrustedPageDomain[] } = {},
): boolean {
  if (!pageOrigin) return false;
  try {
    if (deployedUrl) {
      const deployedOrigin = new URL(deployedUrl).origin;
      // Opaque origins ("null": file, data, blob pages) are never the same origin as anything.
      if (deployedOrigin !== 'null' && new URL(pageOrigin).origin === deployedOrigin) return true;
    }
    const url = new URL(pageOrigin);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
    const host = url.hostname.toLowerCase();
    // An explicit false switches local hosts off even in a development build; undefined falls back
    // to the build setting.
    if (
      (options.developmentBuild ?? IS_DEVELOPMENT_BUILD) &&
      (host === 'localhost' || host === '127.0.0.1')
    ) {
      return true;
    }
    // The dot before the domain matters: a.nuvik.app ends with .nuvik.app and passes,
    // evilnuvik.app does not. An entry without includeSelf rejects the bare domain.
    return (options.domains ?? TRUSTED_PAGE_DOMAINS).some(
      (entry) => (entry.includeSelf && host === entry.domain) || host.endsWith(`.${entry.domain}`),
    );
  } catch {
    return false;
  }
}

/**
 * Blank strings count as missing, while 0 and false count as present.
 */
export function hasContextValue(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  return typeof value !== 'string' || value.trim() !== '';
}

export interface JsbPermissionInput {
  method: string;
  isAuthenticated: boolean;
  pageOrigin: string | null | undefined;
  deployedUrl?: string | null;
  grant?: JsbPermissionGrant | null;
  userGesture?: boolean;
  bridgeContext?: NuvikBridgeContext | null;
  now?: number;
  developmentBuild?: boolean;
}

/**
 * All required fields must have a value, and at least one of the oneOf group. A method that asks
 * for neither passes even with a null context.
 */
function contextMissing(
  context: NuvikBridgeContext | null | undefined,
  required: readonly BridgeContextField[] | undefined,
  oneOf: readonly BridgeContextField[] | undefined,
): boolean {
  if (!required?.length && !oneOf?.length) return false;
  if (!context) return true;
  if (required?.some((field) => !hasContextValue(context[field]))) return true;
  return Boolean(oneOf?.length) && !oneOf!.some((field) => hasContextValue(context[field]));
}

/**
 * Returns the first refusal met, so the order of the checks decides which reason the caller sees.
 * Status comes before origin, and origin before login, so a foreign page learns nothing about the
 * login state. A planned method passes here; callers that need a working method must also check
 * for the implemented status.
 */
export function evaluateJsbPermission(input: JsbPermissionInput): JsbPermissionDecision {
  const refuse = (reason: JsbRefusalReason): JsbPermissionDecision => ({ allowed: false, reason });
  const row = getJsbMethodDefinition(input.method);
  if (!row) return refuse('METHOD_NOT_FOUND');
  if (row.status === 'disabled') return refuse('DISABLED');
  if (row.status === 'reserved') return refuse('RESERVED');
  const trusted = isTrustedPageOrigin(input.pageOrigin, input.deployedUrl, {
    developmentBuild: input.developmentBuild,
  });
  if (!trusted) return refuse('ORIGIN_FORBIDDEN');
  if (row.requiresLogin && !input.isAuthenticated) return refuse('LOGIN_REQUIRED');
  // Only a literal true counts, so an undefined gesture is refused.
  if (row.requiresUserGesture && input.userGesture !== true) return refuse('USER_GESTURE_REQUIRED');
  if (contextMissing(input.bridgeContext, row.requiredContextFields, row.requiredContextOneOf)) {
    return refuse('CONTEXT_REQUIRED');
  }
  // A grant can only narrow the outcome: it is looked at after the other checks have passed, and
  // having none is no refusal.
  if (input.grant) {
    // The expiry moment itself is still valid: with now at 2, an expiry of 2 passes and 1 is
    // refused.
    if (input.grant.expiresAt < (input.now ?? Date.now())) return refuse('GRANT_EXPIRED');
    // Compared as exact strings, so the grant must store the origin in the same form the page
    // reports, without a trailing slash.
    if (input.pageOrigin && input.pageOrigin !== input.grant.origin) {
      return refuse('GRANT_ORIGIN_MISMATCH');
    }
  }
  return { allowed: true };
}

/** The code a refusal reaches the page with; the message is the reason word. */
export function refusalErrorCode(reason: JsbRefusalReason | undefined): JsbErrorCode {
  if (reason === 'LOGIN_REQUIRED' || reason === 'USER_GESTURE_REQUIRED') return reason;
  return 'FORBIDDEN';
}

/**
 * Lists the whole table, including methods the page cannot use, in the order of the name list. The
 * gesture is passed as true because a list describes what a tap could do, not what is allowed at
 * this moment.
 */
export function buildCapabilities(
  bridgeContext: NuvikBridgeContext | null | undefined,
  isAuthenticated: boolean,
  pageOrigin: string | null | undefined,
  grant?: JsbPermissionGrant | null,
  options: { developmentBuild?: boolean } = {},
): JsbCapability[] {
  return NUVIK_JSB_METHOD_NAMES.map((method) => {
    const row = getJsbMethodDefinition(method)!;
    const decision = evaluateJsbPermission({
      method,
      isAuthenticated,
      pageOrigin,
      deployedUrl: bridgeContext?.deployedUrl,
      grant,
      userGesture: true,
      bridgeContext,
      developmentBuild: options.developmentBuild,
    });
    const capability: JsbCapability = {
      method,
      available: decision.allowed && row.status === 'implemented',
      since: row.since,
      risk: row.risk,
      status: row.status,
    };
    // Status wins over refusal: a planned method reads "planned" even for a signed-out user who
    // would also lack the login.
    if (row.status !== 'implemented') capability.reason = row.status;
    else if (!decision.allowed) capability.reason = decision.reason;
    return capability;
  });
}

/**
 * A given context is used whole, and its own deployed URL then counts; the surface and URL
 * arguments serve when there is none.
 */
export function buildCapabilitiesForSurface(
  surface: string,
  isAuthenticated: boolean,
  pageOrigin: string | null | undefined,
  deployedUrl: string | null | undefined,
  grant?: JsbPermissionGrant | null,
  bridgeContext?: NuvikBridgeContext | null,
): JsbCapability[] {
  return buildCapabilities(
    bridgeContext ?? { surface, deployedUrl },
    isAuthenticated,
    pageOrigin,
    grant,
  );
}

/**
 * Answers for one method as the list would, without building the list; an unknown name gives
 * false.
 */
export function canUseJsbMethod(
  method: string,
  bridgeContext: NuvikBridgeContext | null | undefined,
  isAuthenticated: boolean,
  pageOrigin: string | null | undefined,
  grant?: JsbPermissionGrant | null,
  options: { developmentBuild?: boolean } = {},
): boolean {
  const row = getJsbMethodDefinition(method);
  if (!row || row.status !== 'implemented') return false;
  return evaluateJsbPermission({
    method,
    isAuthenticated,
    pageOrigin,
    deployedUrl: bridgeContext?.deployedUrl,
    grant,
    userGesture: true,
    bridgeContext,
    developmentBuild: options.developmentBuild,
  }).allowed;
}
