import { Easing, LinearTransition } from 'react-native-reanimated';

/** While a reply streams, its content views animate changes of size and place. */
export const STREAMING_LAYOUT = LinearTransition.duration(180).easing(Easing.linear);
