// The runtime presentation model: what a runtime row shows, as plain data for the bubble to draw.
export * from './runtimeToolTable';
export * from './runtimeToolLookup';
export * from './runtimeEventVisuals';
export * from './runtimeTitles';
export * from './runtimeTiming';
export * from './runtimePayload';
export * from './asyncArtifactDetection';
export * from './copyLabels';
export * from './artifactBlockRhythm';
export * from './artifactWritingLoadingDefaults';
export {
  ARTIFACT_WRITING_LOADING_CONFIG_KEY,
  getArtifactWritingLoadingSelection,
  getCachedArtifactWritingLoadingConfig,
  refreshArtifactWritingLoadingConfig,
  resetArtifactWritingLoadingConfigForTests,
} from './artifactWritingLoadingConfig';
export { sanitizeConfig as sanitizeArtifactWritingLoadingConfig } from './artifactWritingLoadingSanitizer';
export { stableHash as artifactWritingStableHash } from './artifactWritingLoadingSelection';
export * from './runtimeToolAnalytics';
