/** The developer tools entry: what the application root and other screens mount. */
export { FloatingDevButton } from './floatingButton/FloatingDevButton';
export { DevSettingsPanel } from './panel/DevSettingsPanel';
export { RuntimeSourceBadge } from './globalDebug/RuntimeSourceBadge';
export { E2EOverlay } from './globalDebug/E2EOverlay';
export { GlobalDebugOverlay } from './globalDebug/GlobalDebugOverlay';
export { GlobalDebugProvider, useGlobalDebug } from './globalDebug/GlobalDebugProvider';
export { DevLogWindow } from './log/DevLogWindow';
export { useDevLog } from './log/useDevLog';
export { DevLogProvider } from './DevLogProvider';
export { devLog } from './devLogSlice';
export { unlockDevSettings, lockDevSettings, isDevSettingsUnlocked } from './devSettingsUnlock';
export { useDevSettingsUnlocked } from './useDevSettingsUnlocked';
export { maskSensitiveValue } from './maskSensitiveValue';
