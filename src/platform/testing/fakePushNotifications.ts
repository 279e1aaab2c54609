/*
 * Plays the push layer with three separate listener sets: opened notifications, token changes and
 * received data. Support and the device token are plain fields a test sets beforehand, and the
 * token is read after the recorded request settles. Emitting calls the matching set synchronously,
 * over a copy, so listeners may unsubscribe while being called.
 */
import type { PushNotificationsPlatform, PushOpenEvent } from '../pushNotifications';
import { Recorder } from './recorder';

/** Settable push layer; `emitOpen` delivers an opened notification to subscribers. */
export class FakePushNotifications extends Recorder implements PushNotificationsPlatform {
  supported = false;
  token: string | null = null;
  private readonly openListeners = new Set<(open: PushOpenEvent) => void>();
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly receivedListeners = new Set<(data: unknown) => void>();
  /**
   * Counts emitted opens and numbers their ids; it goes up even when nobody is subscribed.
   */
  private opens = 0;

  isSupported(): boolean {
    return this.supported;
  }

  async requestDeviceToken(): Promise<string | null> {
    await this.recordAsync('requestDeviceToken');
    return this.token;
  }

  subscribeTokenChanges(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  subscribeOpens(listener: (open: PushOpenEvent) => void): () => void {
    this.record('subscribeOpens');
    this.openListeners.add(listener);
    return () => this.openListeners.delete(listener);
  }

  subscribeReceived(listener: (data: unknown) => void): () => void {
    this.receivedListeners.add(listener);
    return () => this.receivedListeners.delete(listener);
  }

  /**
   * The default id is worked out before the counter moves, hence the + 1: the first call pairs
   * request-1 with open-1. Passing the same request id twice still yields different open ids.
   */
  emitOpen(data: unknown, notificationRequestId = `request-${this.opens + 1}`): void {
    this.opens += 1;
    const open = { data, notificationRequestId, openId: `open-${this.opens}` };
    for (const listener of [...this.openListeners]) listener(open);
  }

  emitToken(token: string): void {
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  get openListenerCount(): number {
    return this.openListeners.size;
  }
}
