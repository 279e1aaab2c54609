export * from './AvatarPlaceholderUnderlay';
export {
  BottomSheetModalFrame,
  StillBottomSheetModalShell,
  type BottomSheetFrameProps,
  type BottomSheetModalFrameProps,
  type SheetLayerProps,
} from './BottomSheetModalFrame';
export * from './BottomSheetModalShell';
export * from './ConversationTestIdBadge';
export * from './conversationTestIds';
export * from './DesignTokenAnimation';
export * from './designTokenAnimationAssets';
export * from './designTokenAnimationNames';
export * from './EmptyState';
export * from './FadeInImage';
export * from './fadeInSource';
export * from './fontWeights';
export * from './GlassSurface';
export * from './glassSurfacePresets';
export * from './idempotentDismiss';
export * from './LazyImage';
export * from './lazyImageBus';
export * from './LazyMount';
export * from './lazyVisibility';
export * from './LoadingRing';
export * from './OnMediaButton';
export * from './platformFontWeights';
export * from './PullRefreshBoundary';
export * from './PullRefreshIndicator';
export * from './pullRefreshRules';
export {
  ANDROID_PULL_REFRESH_INDICATOR_MIN_MS,
  getAndroidPullRefreshRemainingMs,
} from './androidPullRefresh';
export * from './ScrollToBottomButton';
export * from './sheetPresence';
export * from './surfaceLuminance';
export * from './Toast';
export * from './useLazyVisible';
export * from './usePullRefresh';
export * from './VideoViewWithoutPlaceholder';
