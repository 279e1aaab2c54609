// What the map workspace and the experiments take from the places.
export { ConversationPoiCard } from './card/ConversationPoiCard';
export { MapPoiDetailBody } from './detail/MapPoiDetailBody';
export { MapPoiDetailHeader } from './detail/MapPoiDetailHeader';
export { MapPoiDetailContent } from './detail/MapPoiDetailContent';
export { buildArtifactWishlistModel } from './history/artifactWishlistModel';
export { useArtifactPoiHistory } from './history/useArtifactPoiHistory';
export { MapPoiDetailSheet } from './sheet/MapPoiDetailSheet';
export { ConversationPoiThumbnail } from './workspace/ConversationPoiThumbnail';
export { MapPoiDetailPane } from './workspace/MapPoiDetailPane';
export { MapWishlistPoiList } from './workspace/MapWishlistPoiList';
