import { useState } from 'react';
import { useAnimatedReaction, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useStatusBarStyleRegistration } from '@/shell/statusBar/StatusBarStyleProvider';
import { Colors } from '@/design/theme/theme';
import { statusBarStyleFromSurfaceColor } from '@/design/widgets/surfaceLuminance';

import type { HomeTab } from '../homeSlice';
import { resolveHomeStatusBarStyle, type HomeDetailPost } from './homeScreenContext';

/**
 * The home screen's status-bar style: the chat list's surface, or what the World feed reports
 * once the World page is active or the pager has moved half way to it. While a post's detail is
 * open the screen registers nothing and the detail sets its own.
 */
export function useHomeStatusBar(
  focused: boolean,
  activeTab: HomeTab,
  progress: SharedValue<number>,
) {
  const [worldStyle, setWorldStyle] = useState<'light' | 'dark' | null>('dark');
  const [detailPost, setDetailPost] = useState<HomeDetailPost | null>(null);
  const [pagerPastHalf, setPagerPastHalf] = useState(false);
  useAnimatedReaction(
    () => progress.value >= 0.5,
    (now, before) => {
      if (now !== before) scheduleOnRN(setPagerPastHalf, now);
    },
  );
  const style = resolveHomeStatusBarStyle({
    activeTab,
    pagerPastHalf,
    worldStyle,
    chatStyle: statusBarStyleFromSurfaceColor(Colors.bg_chat_list),
  });
  const worldDetailOpen = activeTab === 'world' && worldStyle === null;
  useStatusBarStyleRegistration('home', activeTab === 'world' ? 50 : 10, focused ? style : null);
  return { worldDetailOpen, detailPost, onWorldStyle: setWorldStyle, onDetailPost: setDetailPost };
}
