import Animated from 'react-native-reanimated';

/**
 * The conversation pager's scroll view. On phones it reports its own drags; on the web the pager's
 * touch drag (`usePagerTouchDrag`) moves it and runs the drag steps, so this view derives no drag
 * events there: a second source would run the release steps twice for one swipe.
 */
export const PagerScrollView = Animated.ScrollView;
