export { createExpoAssetFiles as createDefaultAssetFiles } from './assetFiles.expo';
