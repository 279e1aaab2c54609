import { useEffect, useState, useSyncExternalStore } from 'react';

import { keyValueStore } from '@/platform/keyValueStore';

import { createTempQuickMessagesStore, type TempQuickMessagesStore } from './tempQuickMessages';

/** The panel's temporary messages: read once when the panel is created, kept for its life. */
export function useTempQuickMessages(): {
  store: TempQuickMessagesStore;
  messages: ReturnType<TempQuickMessagesStore['getMessages']>;
} {
  const [store] = useState(() => createTempQuickMessagesStore(keyValueStore));
  useEffect(() => {
    void store.load();
    return () => store.dispose();
  }, [store]);
  const messages = useSyncExternalStore(store.subscribe, store.getMessages, store.getMessages);
  return { store, messages };
}
