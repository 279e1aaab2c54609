import { USE_NATIVE_DRIVER } from '@/design/motion/nativeDriver';
import { Animated, Dimensions, Easing } from 'react-native';

const SCREEN_HEIGHT = Dimensions.get('window').height;
const ENTER = {
  duration: 360,
  easing: Easing.bezier(0.32, 0.72, 0, 1),
  useNativeDriver: USE_NATIVE_DRIVER,
};
const EXIT = {
  duration: 260,
  easing: Easing.bezier(0.32, 0, 0.67, 0),
  useNativeDriver: USE_NATIVE_DRIVER,
};

/** The history sheet's slide and backdrop; a close finishes only when the slide ran to its end. */
export function createHistorySheetMotion() {
  const sheet = new Animated.Value(SCREEN_HEIGHT);
  const backdrop = new Animated.Value(0);
  return {
    sheetStyle: { transform: [{ translateY: sheet }] },
    overlayStyle: { opacity: backdrop },
    open() {
      sheet.setValue(SCREEN_HEIGHT);
      backdrop.setValue(0);
      Animated.parallel([
        Animated.timing(sheet, { toValue: 0, ...ENTER }),
        Animated.timing(backdrop, { toValue: 1, ...ENTER }),
      ]).start();
    },
    close(done: () => void) {
      Animated.timing(backdrop, { toValue: 0, ...EXIT }).start();
      Animated.timing(sheet, { toValue: SCREEN_HEIGHT, ...EXIT }).start(({ finished }) => {
        if (finished) done();
      });
    },
  };
}

export type HistorySheetMotion = ReturnType<typeof createHistorySheetMotion>;
