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
export { AsrStageDebugWindow } from './asrStage/AsrStageDebugWindow';
export { setAsrDebugTraceSource, type AsrDebugTraceSource } from './asrStage/asrDebugTraceSource';
export { buildAsrKeyStageSummary } from './asrStage/asrKeyStageSummary';
export { SyncDebugOverlay, type SyncDebugOverlayProps } from './syncDebug/SyncDebugOverlay';
export type { ConversationSyncDebugRecord } from './syncDebug/syncDebugFormat';
