// What the structured maps offer their callers: the envelope, its layers, the artifact API and
// snapshots, the workspace's view state, the map context of a request, the place conversions and
// the session's map places.
export {
  parseStructuredMapEnvelope,
  extractStructuredMapEnvelopeFromDataItem,
  parseStructuredMapFromMessage,
  setStructuredMapTelemetrySink,
  trackStructuredMapEvent,
  type StructuredMapEnvelope,
  type StructuredMapModel,
  type StructuredMapParseResult,
  type StructuredMapTelemetrySink,
} from '@/conversation/data/structuredMapEnvelope';
export * from './model/structuredMapLayerModel';
export * from './artifacts/mapArtifactApi';
export * from './artifacts/structuredMapSnapshot';
export * from './model/mapWorkspaceViewState';
export * from './artifacts/mapArtifactContext';
export * from './artifacts/structuredPlaceConversions';
export * from './artifacts/sessionMapPois';
// The marker thumbnails' image filter, shared with the places.
export { normalizePoiImageUrls } from '@/places/poiImageUrls';
