// A browser has no native animated module: asking for it only warns and falls back.
export const USE_NATIVE_DRIVER = false;
