/**
 * A file packaged with the app: the bundler's handle (a number natively, a URI
 * record on the web), accepted as a source by image views and video players.
 */
export type PackagedAsset = number | { uri: string; width?: number; height?: number };
