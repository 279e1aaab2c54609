import { Dimensions } from 'react-native';

import { getWorldMagicCardHeight } from './worldLayout';

// Read once when the constants first load; later window changes are not followed.
export const WORLD_MAGIC_CARD_WIDTH = Dimensions.get('window').width - 40;
export const WORLD_MAGIC_CARD_HEIGHT = getWorldMagicCardHeight(WORLD_MAGIC_CARD_WIDTH);
