/**
 * The developer tools entry on the web: the button and its panel are fetched only once the root
 * mounts them (after the developer settings are unlocked), so a new user never loads the panel.
 */
export { FloatingDevButton, DevSettingsPanel } from './devToolsLater';
export { RuntimeSourceBadge } from './globalDebug/RuntimeSourceBadge';
export { E2EOverlay } from './globalDebug/E2EOverlay';
export { setDevToolsLoader, type DevToolsChunk } from './devToolsLoader';
