// The browser plays through expo-video as devices do.
export { createDefaultVideoPlayback } from './videoPlayback.adapter.native';
