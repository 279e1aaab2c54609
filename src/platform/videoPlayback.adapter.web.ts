// The browser plays through expo-video as devices do, with the same still-box fallback.
export { createDefaultVideoPlayback } from './videoPlayback.adapter.native';
