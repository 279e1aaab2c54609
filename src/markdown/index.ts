// The markdown module's entry: what screens and the message bubble import.
export { markdownItInstance } from './markdownParser';
export {
  markdownRenderRules,
  markdownRenderRulesWithNativeSelection,
  markdownRenderRulesWithNativeSelectionAndResourceSegmentEdges,
  markdownRenderRulesWithResourceSegmentEdges,
  selectMarkdownRenderRules,
} from './renderRules';
export { markdownStyles, markdownStyleToWebViewTheme } from './styleSets';
export { MarkdownView } from './MarkdownView';
export { messageBubbleMarkdownStyles } from './messageBubbleMarkdownStyles';
export { StableTextChunk } from './StableTextChunk';
export { MarkdownImageFailureProvider } from './MarkdownImage';
export { PoiLinkImagesProvider } from './poiLinkContexts';
export { handleConversationMarkdownLinkPress } from './poiLinkPress';
