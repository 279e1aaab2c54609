// The part of pngjs (a dependency of the Expo toolchain) the drawing script reads PNGs with.
declare module 'pngjs' {
  export const PNG: {
    sync: { read(buffer: Buffer): { width: number; height: number; data: Buffer } };
  };
}
