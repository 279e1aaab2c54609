/*
 * Passes the display name of a newly active model synchronously to the listeners in one
 * module-wide set.
 */
import { ACTIVE_MODEL_CHANGED_EVENT } from '@/services/activeModel';

export interface ActiveModelChanged {
  name: string;
}

type Listener = (event: ActiveModelChanged) => void;

const listeners = new Set<Listener>();

/** The app-wide "activeModelChanged" announcement: a new active model's display name. */
export const activeModelAnnouncements = {
  event: ACTIVE_MODEL_CHANGED_EVENT,
  emit(event: ActiveModelChanged): void {
    // Iterating over a copy lets a listener subscribe or unsubscribe during the call without
    // changing who hears this event.
    for (const listener of [...listeners]) {
      try {
        listener(event);
      } catch (error) {
        console.warn('[ModelSelector] 模型变更监听失败:', error);
      }
    }
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
