import { InteractionManager } from 'react-native';

import type { Interactions } from './interactions';

// React Native Web keeps the interaction book: animations and responders hold it while they run.
export function createDefaultInteractions(): Interactions {
  return {
    runAfterInteractions(run) {
      const task = InteractionManager.runAfterInteractions(() => run());
      return () => task.cancel();
    },
  };
}
