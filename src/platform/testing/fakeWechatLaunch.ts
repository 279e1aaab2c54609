/*
 * Keeps launch listeners in a set and passes an emitted event to them synchronously; an event
 * emitted with nobody subscribed is dropped.
 */
import type { WechatLaunchEvents } from '../wechatLaunch';

/** A WeChat SDK stand-in; `emitLaunch` delivers a launch event. */
export class FakeWechatLaunch implements WechatLaunchEvents {
  available = false;
  private readonly listeners = new Set<(event: unknown) => void>();

  isAvailable(): boolean {
    return this.available;
  }

  subscribeLaunch(listener: (event: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emitLaunch(event: unknown): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes meanwhile does not
    // change this delivery.
    for (const listener of [...this.listeners]) listener(event);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
