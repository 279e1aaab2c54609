import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { resolveConversationBackGestureEnabled, type BackGestureState } from '../model/backGesture';

/** Sets the route's back gesture and full-screen back gesture on every change. */
export function useConversationBackGesture(state: BackGestureState): void {
  const navigation = useNavigation();
  const enabled = resolveConversationBackGestureEnabled(state);
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: enabled, fullScreenGestureEnabled: enabled });
  }, [navigation, enabled]);
}
