/** Whether RN `Animated` may hand its animations to the native driver (apps only). */
export const USE_NATIVE_DRIVER = true;
