/** The developer tools entry: what the application root takes the developer button from. */
export { FloatingDevButton } from './floatingButton/FloatingDevButton';
export { DevSettingsPanel } from './panel/DevSettingsPanel';
export { RuntimeSourceBadge } from './globalDebug/RuntimeSourceBadge';
export { E2EOverlay } from './globalDebug/E2EOverlay';
export { setDevToolsLoader, type DevToolsChunk } from './devToolsLoader';
