/*
 * Keeps in memory what an analytics client would send, store and identify. Capture and screen
 * calls are recorded first, then pass the `beforeSend` filter of the current options, and what
 * remains joins the sent list with the ids held at that moment. Identifying, resetting and the
 * persisted-property methods share one map, so the order of calls decides which ids an event
 * carries.
 */
import type {
  AnalyticsClient,
  AnalyticsClientOptions,
  AnalyticsOutgoingEvent,
  AnalyticsPersistedKey,
  AnalyticsProperties,
} from '../analyticsClient';
import { Recorder } from './recorder';

export interface FakeAnalyticsSent extends AnalyticsOutgoingEvent {
  kind: 'capture' | 'screen';
  distinctId: string;
  sessionId: unknown;
}

/**
 * Records what the analytics client would send, after the before-send filter
 * given at creation (as the SDK applies it). Fail or pause `ready`, `capture`,
 * `screen`, `identify` or `reset` through `faults`.
 */
export class FakeAnalyticsClient extends Recorder implements AnalyticsClient {
  readonly sent: FakeAnalyticsSent[] = [];
  readonly persisted = new Map<AnalyticsPersistedKey, unknown>();
  readonly identified: { distinctId: string; personProperties: AnalyticsProperties }[] = [];
  options: AnalyticsClientOptions | null;

  constructor(options: AnalyticsClientOptions | null = null) {
    super();
    this.options = options;
  }

  ready(): Promise<void> {
    return this.recordAsync('ready');
  }

  capture(event: string, properties: AnalyticsProperties, options?: { timestamp?: Date }): void {
    this.record('capture', event, properties, options);
    this.send('capture', event, properties, options?.timestamp);
  }

  screen(name: string, properties: AnalyticsProperties, options?: { timestamp?: Date }): void {
    this.record('screen', name, properties, options);
    this.send('screen', name, properties, options?.timestamp);
  }

  identify(distinctId: string, personProperties: AnalyticsProperties): void {
    this.record('identify', distinctId, personProperties);
    this.persisted.set('distinct_id', distinctId);
    this.identified.push({ distinctId, personProperties });
  }

  /**
   * Empties only the persisted map; sent events, identify entries and options stay.
   */
  reset(): void {
    this.record('reset');
    this.persisted.clear();
  }

  getDistinctId(): string {
    // The anonymous id is used only when `distinct_id` is null or missing; a chosen value that is
    // not a string gives ''.
    const id = this.persisted.get('distinct_id') ?? this.persisted.get('anonymous_id');
    return typeof id === 'string' ? id : '';
  }

  getPersistedProperty(key: AnalyticsPersistedKey): unknown {
    return this.persisted.get(key);
  }

  setPersistedProperty(key: AnalyticsPersistedKey, value: unknown): void {
    this.persisted.set(key, value);
  }

  /** The factory to install: every client the app creates is this one. */
  readonly factory = (options: AnalyticsClientOptions): AnalyticsClient => {
    // The latest options win, so their filter also applies to code that already holds this
    // instance.
    this.options = options;
    return this;
  };

  eventsNamed(name: string): FakeAnalyticsSent[] {
    return this.sent.filter((entry) => entry.event === name);
  }

  capturedText(): string {
    return JSON.stringify({ sent: this.sent, identified: this.identified });
  }

  private send(
    kind: 'capture' | 'screen',
    event: string,
    properties: AnalyticsProperties,
    timestamp: Date | undefined,
  ): void {
    const outgoing: AnalyticsOutgoingEvent = { event, properties, timestamp };
    const filtered = this.options ? this.options.beforeSend(outgoing) : outgoing;
    // A dropped event leaves no entry in `sent`, though the call itself was recorded before the
    // filter ran.
    if (!filtered) return;
    // The ids are copied in now, so a later `identify` leaves earlier entries unchanged. They come
    // after the spread, so they override fields of the same name from the filter.
    this.sent.push({
      ...filtered,
      kind,
      distinctId: this.getDistinctId(),
      sessionId: this.persisted.get('session_id'),
    });
  }
}
