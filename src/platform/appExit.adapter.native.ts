/*
 * Ends the app through React Native's BackHandler when exit is called.
 */
import { BackHandler } from 'react-native';

import type { AppExit } from './appExit';

export function createDefaultAppExit(): AppExit {
  return { exit: () => BackHandler.exitApp() };
}
