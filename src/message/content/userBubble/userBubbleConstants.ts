import { Dimensions } from 'react-native';

import { USER_CONTENT_SIDE_ROOM } from '../styles/messageBubbleWindowValues';

/** The user bubble's content width, fixed for the app's run when the module loads. */
export const USER_BUBBLE_CONTENT_WIDTH = Math.max(
  0,
  Dimensions.get('window').width - USER_CONTENT_SIDE_ROOM,
);
export const USER_TEXT_LONG_PRESS_MS = 400;
export const USER_QUOTE_SIZE = 20;
export const USER_STATUS_ICON_SIZE = 12;
