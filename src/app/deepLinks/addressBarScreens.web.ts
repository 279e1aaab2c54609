import { WEB_ADDRESS_BAR_SCREEN_PATHS } from './webAddressBarScreenPaths';

// The browser build links these screens too.
export const ADDRESS_BAR_SCREEN_PATHS = WEB_ADDRESS_BAR_SCREEN_PATHS;
