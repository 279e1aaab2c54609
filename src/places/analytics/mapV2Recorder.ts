/*
 * Turns what happens on one surface visit into projected analytics events. Context is fixed at
 * construction, while exposures, seen modules and active time build up and are added to later
 * events; a click picks up the open exposure of its element. Events go out through `emit`, which
 * drops repeated facts and swallows failures. The exposure clock is separate: its caller feeds it
 * samples and decides when to expose or end.
 */
import { projectMapV2, type MapV2EventProperties } from './mapV2Contract';

/** What a recorder sends through; the factory wires it to the analytics facade. */
export interface MapV2Sink {
  now(): number;
  id(kind: string): string;
  capture(name: string, properties: MapV2EventProperties, eventId: string, timestamp: number): void;
}

export type MapV2Context = Readonly<Record<string, unknown>>;

export interface MapV2ClickHandle {
  context: Readonly<MapV2EventProperties>;
  finish(result: string, reasonCode?: string): void;
}

export type MapV2VisitState = 'started' | 'resumed' | 'paused' | 'ended' | 'interrupted';

/**
 * Only these input keys become part of a recorder's fixed context; interaction and element ids
 * belong to single events and are left out.
 */
const CONTEXT_KEYS = [
  'conversation_session_id',
  'conversation_id',
  'visit_id',
  'surface',
  'source_surface',
  'source_impression_id',
  'origin_interaction_id',
  'poi_visit_id',
  'artifact_visit_id',
  'poi_id',
  'provider',
  'poi_identity_quality',
  'message_id',
  'artifact_id',
  'version_id',
  'content_role',
  'subpage',
] as const;

function buildContext(input: Readonly<Record<string, unknown>>): MapV2Context {
  const context: Record<string, unknown> = {};
  for (const key of CONTEXT_KEYS) {
    const value = input[key];
    // Skips null, undefined and empty strings, while values such as 0 or false would be kept.
    if (value !== undefined && value !== null && value !== '') context[key] = value;
  }
  return Object.freeze(context);
}

/** The recorder of one visit of one surface instance. */
export class MapV2Recorder {
  readonly context: MapV2Context;
  private navigation: Record<string, unknown> = {};
  /**
   * Maps each currently exposed element to its impression id; clicks read it to find their
   * opportunity.
   */
  private readonly exposures = new Map<string, string>();
  /**
   * Grows over the whole visit as `module:state` strings and isn't cleared by a pause or by an
   * exposure ending.
   */
  private readonly seen = new Set<string>();
  /**
   * Names of the facts already sent, which let `emit` drop repeats for this recorder.
   */
  private readonly facts = new Set<string>();
  private startedAt: number | null = null;
  private activeMs = 0;
  private closed = false;
  private idCounter = 0;

  constructor(
    input: Readonly<Record<string, unknown>>,
    private readonly sink: MapV2Sink,
  ) {
    this.context = buildContext(input);
  }

  get visitId(): string {
    return String(this.context.visit_id ?? '');
  }

  get surface(): string | undefined {
    return this.context.surface as string | undefined;
  }

  /**
   * Replaces the previous origin with a copy. It is merged into later events, but `context` stays
   * as constructed.
   */
  setNavigation(origin: Readonly<Record<string, unknown>>): void {
    this.navigation = { ...origin };
  }

  emit(name: string, properties: Readonly<Record<string, unknown>> = {}, fact?: string): void {
    try {
      if (fact !== undefined && this.facts.has(fact)) return;
      // Later spreads win, so event properties override the navigation origin, which overrides the
      // visit context.
      const projected = projectMapV2({ ...this.context, ...this.navigation, ...properties });
      const eventId =
        fact !== undefined ? `map_v2:${this.visitId}:${fact}` : this.newId('map_v2_event');
      // Marked after projection but before capture: a failed projection leaves the fact free to be
      // sent later, while a capture that throws isn't repeated.
      if (fact !== undefined) this.facts.add(fact);
      this.sink.capture(name, projected, eventId, this.time());
    } catch {
      // Recording never fails its caller.
    }
  }

  expose(element: string, properties: Readonly<Record<string, unknown>> = {}): string {
    const current = this.exposures.get(element);
    // An open exposure keeps its id until `endExposure` or a stopped clock removes it, so repeated
    // calls are harmless to the event count.
    if (current) return current;
    const impressionId = this.newId('map_v2_impression');
    this.exposures.set(element, impressionId);
    if (typeof properties.module === 'string') {
      const state =
        typeof properties.content_state === 'string' ? properties.content_state : 'real';
      // Added before the event is sent, so that its `seen_modules` already includes this module.
      this.seen.add(`${properties.module}:${state}`);
    }
    this.emit(
      'map_v2_element_exposed',
      {
        ...properties,
        element_id: element,
        impression_id: impressionId,
        seen_modules: [...this.seen],
      },
      `exposure:${impressionId}`,
    );
    return impressionId;
  }

  endExposure(element: string): void {
    this.exposures.delete(element);
  }

  impression(element: string): string | undefined {
    return this.exposures.get(element);
  }

  click(
    element: string,
    action: string,
    properties: Readonly<Record<string, unknown>> = {},
  ): MapV2ClickHandle {
    // Taken before anything is sent, as the starting point for the elapsed time reported by
    // `finish`.
    const at = this.time();
    const impressionId = this.exposures.get(element);
    const interactionId = this.newId('map_v2_interaction');
    // Projected and frozen once, so the click event, its result and any caller that keeps the
    // handle share the same ids and lineage.
    const context = Object.freeze(
      projectMapV2({
        ...this.context,
        ...this.navigation,
        ...properties,
        element_id: element,
        action,
        interaction_id: interactionId,
        opportunity_impression_id: impressionId,
        lineage_status: impressionId ? 'qualified' : 'without_qualified_exposure',
        seen_modules: [...this.seen],
      }),
    );
    this.emit('map_v2_clicked', context, `click:${interactionId}`);
    let finished = false;
    return {
      context,
      finish: (result, reasonCode) => {
        if (finished) return;
        finished = true;
        this.emit(
          'map_v2_action_finished',
          {
            ...context,
            result,
            reason_code: reasonCode,
            elapsed_ms: Math.max(0, this.time() - at),
          },
          `result:${interactionId}`,
        );
      },
    };
  }

  /**
   * Accepts only transitions that change something. Starting while running and pausing while
   * stopped are ignored, while `ended` and `interrupted` close the visit for good, even if it
   * never started.
   */
  lifecycle(state: MapV2VisitState, reasonCode?: string): void {
    if (this.closed) return;
    const running = this.startedAt !== null;
    if (state === 'started' || state === 'resumed') {
      if (running) return;
      this.startedAt = this.time();
    } else if (state === 'paused') {
      if (!running) return;
      // Stopping before the event is sent adds the current stretch to `active_ms`: started at 1000
      // and paused at 1200 gives 200.
      this.stopClock();
    } else {
      this.stopClock();
      this.closed = true;
    }
    this.emit('map_v2_visit_changed', {
      state,
      reason_code: reasonCode,
      active_ms: this.activeMs,
      seen_modules: [...this.seen],
    });
  }

  private stopClock(): void {
    if (this.startedAt !== null) this.activeMs += Math.max(0, this.time() - this.startedAt);
    this.startedAt = null;
    // Also runs when the clock wasn't started, so closing a visit forgets open exposures in either
    // case.
    this.exposures.clear();
  }

  private time(): number {
    try {
      const value = this.sink.now();
      // NaN or an infinite value from the sink is treated like a failure, which keeps durations
      // finite.
      if (Number.isFinite(value)) return value;
    } catch {
      // fall through to the device clock
    }
    return Date.now();
  }

  private newId(kind: string): string {
    try {
      return this.sink.id(kind);
    } catch {
      // The counter separates fallback ids made by this recorder within the same millisecond.
      this.idCounter += 1;
      return `${kind}_${Date.now()}_${this.idCounter}`;
    }
  }
}

/** Qualifies a continuous stretch of at least half visibility after one second, once. */
export class MapV2ExposureClock {
  /**
   * Time of the first sample in the current stretch, or null while there is none.
   */
  private since: number | null = null;
  private qualified = false;

  /** Whether the current stretch has qualified (its exposure is held). */
  get isQualified(): boolean {
    return this.qualified;
  }

  /**
   * Needs repeated samples, since time passes only through `now`. Samples at 0, 999 and 1000 give
   * `none`, `none` and `qualified`; staying visible then gives `none`.
   */
  update(eligible: boolean, visibleRatio: number, now: number): 'qualified' | 'ended' | 'none' {
    if (eligible && visibleRatio >= 0.5) {
      if (this.since === null) this.since = now;
      if (this.qualified || now - this.since < 1000) return 'none';
      this.qualified = true;
      return 'qualified';
    }
    const was = this.qualified;
    // One sample below half, or not eligible, discards the time gathered so far. `ended` is
    // returned only if the stretch had qualified, so each `qualified` has at most one end.
    this.since = null;
    this.qualified = false;
    return was ? 'ended' : 'none';
  }
}
