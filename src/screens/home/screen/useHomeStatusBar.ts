import { useEffect, useRef, useState } from 'react';
import { useAnimatedReaction, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useStatusBarStyleRegistration } from '@/shell/statusBar/StatusBarStyleProvider';
import { Colors } from '@/design/theme/theme';
import { statusBarStyleFromSurfaceColor } from '@/design/widgets/surfaceLuminance';

import type { HomeTab } from '../homeSlice';
import {
  isHomeWorldDetailOpen,
  resolveHomeStatusBarStyle,
  type HomeDetailPost,
} from './homeScreenContext';

/**
 * The home screen's status-bar style: the chat list's surface, or what the World feed reports
 * once the World page is active or the pager has moved half way to it. While a post's detail is
 * open (also after a tab change left it over the chat list) the screen registers nothing and the
 * detail sets its own.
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
  const worldDetailOpen = isHomeWorldDetailOpen(activeTab, worldStyle, detailPost);
  // The last style worked out: the chat look falls back to it.
  const current = useRef<'light' | 'dark'>('dark');
  const style = resolveHomeStatusBarStyle({
    activeTab,
    detailOpen: worldDetailOpen,
    pagerPastHalf,
    worldStyle,
    chatStyle: statusBarStyleFromSurfaceColor(Colors.bg_chat_list, current.current),
  });
  if (style) current.current = style;
  useStatusBarStyleRegistration('home', activeTab === 'world' ? 50 : 10, focused ? style : null);
  return { worldDetailOpen, detailPost, onWorldStyle: setWorldStyle, onDetailPost: setDetailPost };
}

/**
 * A daily credits reminder (or a preview of the new-user sheet) waits for the chat list while a
 * World post's detail covers it: the detail is asked to close. Each rise of `needed` raises the
 * request number the World page follows.
 */
export function useCloseDetailForReminder(needed: boolean): number {
  const [request, setRequest] = useState(0);
  useEffect(() => {
    if (needed) setRequest((n) => n + 1);
  }, [needed]);
  return request;
}
