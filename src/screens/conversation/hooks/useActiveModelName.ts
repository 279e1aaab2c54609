/*
 * Keeps the model name in React state and leaves the work to a controller, which reads the cache,
 * fetches, and shares names through the announcements. The controller is mounted and unmounted
 * with the component.
 */
import { useCallback, useEffect, useState } from 'react';

import { activeModelAnnouncements } from '@/composer/modelSelector/activeModelAnnouncements';
import { fetchAndCacheActiveModelName, getCachedActiveModelName } from '@/services/activeModel';

import { ActiveModelNameController } from '../model/activeModelName';

/** The active model's name for the add panel, and the refresh the panel's opening asks for. */
export function useActiveModelName() {
  const [name, setName] = useState('');
  const [controller] = useState(
    () =>
      new ActiveModelNameController(
        {
          readCached: getCachedActiveModelName,
          fetchAndCache: fetchAndCacheActiveModelName,
          // Announcements carry an object with a name, while the controller deals in plain
          // strings, so these two wrap and unwrap it.
          announce: (next) => activeModelAnnouncements.emit({ name: next }),
          subscribe: (listener) =>
            activeModelAnnouncements.subscribe((event) => listener(event.name)),
        },
        setName,
      ),
  );
  useEffect(() => {
    controller.mount();
    return () => controller.unmount();
  }, [controller]);
  const onAddPanelOpen = useCallback(() => controller.onAddPanelOpen(), [controller]);
  return { modelDisplayName: name, onAddPanelOpen };
}
