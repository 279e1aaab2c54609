// The page bridge as screens and tools take it: names, method table, envelopes, permission,
// page script, handlers, script composer and the web-view hook.
export {
  NUVIK_BRIDGE_GLOBAL_NAME,
  NUVIK_JSB_BRIDGE_VERSION,
  NUVIK_JSB_METHOD_NAMES,
  NUVIK_JSB_METHODS,
  NUVIK_JSB_SCHEMA_VERSION,
  getJsbMethodDefinition,
  isJsbMethodName,
  type JsbMethodDefinition,
  type JsbMethodName,
} from './jsbMethods';
export {
  buildCapabilities,
  buildCapabilitiesForSurface,
  buildInjectableNativeMessage,
  buildNuvikBridgeResponse,
  canUseJsbMethod,
  createJsbError,
  evaluateJsbPermission,
  isNuvikBridgeEnvelope,
  isNuvikBridgeError,
  isTrustedPageOrigin,
  parseNuvikBridgeRequest,
  serializeNuvikBridgeEnvelope,
  type JsbCapability,
  type JsbPermissionDecision,
  type JsbPermissionGrant,
  type NuvikBridgeContext,
  type NuvikBridgeEnvelope,
  type NuvikBridgeError,
} from './bridgeProtocol';
export {
  buildLayoutCssVarsScript,
  buildNuvikBridgeInjectionScript,
  buildNuvikWebViewInjectedScripts,
} from './bridgeScripts';
export { createJsbHandlerRegistry, invokeJsbHandler, type JsbHandlerRegistry } from './jsbHandlers';
export type { JsbHandlerCallbacks } from './jsbHandlerTypes';
export { useNuvikWebViewBridge, type NuvikWebViewBridgeInput } from './useNuvikWebViewBridge';
