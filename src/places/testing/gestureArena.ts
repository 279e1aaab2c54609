// A frame-by-frame stand-in for the gesture system's arbitration, for tests: gestures decide from
// the touch as the app's gestures do, and the relations (wait for, blocks, simultaneous) settle
// which of them activates, as the native gesture system does.

export type ArenaCommand = 'activate' | 'fail' | null;
export type ArenaState = 'idle' | 'began' | 'awaiting' | 'active' | 'failed' | 'cancelled';

export interface ArenaTouch {
  x: number;
  y: number;
  touches: number;
}

export interface ArenaGesture {
  id: string;
  /** Whether the touch starts on this gesture's view (default: it does). */
  hit?(touch: ArenaTouch): boolean;
  down?(touch: ArenaTouch): ArenaCommand;
  move(touch: ArenaTouch, start: ArenaTouch): ArenaCommand;
}

export interface ArenaRelation {
  waitFor?: string[];
  simultaneous?: string[];
  blocks?: string[];
}

/** A native scroll view: it takes the touch once the finger passes its slop along its own axis. */
export function nativeScroll(id: string, axis: 'x' | 'y', slop = 10): ArenaGesture {
  return {
    id,
    move: (touch, start) => (Math.abs(touch[axis] - start[axis]) >= slop ? 'activate' : null),
  };
}

export class GestureArena {
  readonly states = new Map<string, ArenaState>();
  /** Frame by frame, which gestures were active after it. */
  readonly timeline: string[][] = [];
  private start: ArenaTouch | null = null;

  constructor(
    private readonly gestures: ArenaGesture[],
    private readonly relations: Record<string, ArenaRelation>,
  ) {
    for (const gesture of gestures) this.states.set(gesture.id, 'idle');
  }

  /** Plays a touch: its first frame puts the finger down, every later one moves it. */
  play(frames: ArenaTouch[]): this {
    for (const frame of frames) {
      if (!this.start) this.down(frame);
      else this.move(frame);
      this.timeline.push(this.ids('active'));
    }
    return this;
  }

  /** The first gesture to activate, and the frame (from 0) it did so in. */
  winner(): { id: string; frame: number } | null {
    const frame = this.timeline.findIndex((active) => active.length > 0);
    return frame < 0 ? null : { id: this.timeline[frame][0], frame };
  }

  ids(state: ArenaState): string[] {
    return [...this.states].filter(([, s]) => s === state).map(([id]) => id);
  }

  private down(touch: ArenaTouch): void {
    this.start = touch;
    for (const gesture of this.gestures) {
      if (gesture.hit && !gesture.hit(touch)) continue;
      this.states.set(gesture.id, 'began');
      this.apply(gesture.id, gesture.down?.(touch) ?? null);
    }
  }

  private move(touch: ArenaTouch): void {
    for (const gesture of this.gestures) {
      if (this.states.get(gesture.id) !== 'began') continue;
      this.apply(gesture.id, gesture.move(touch, this.start as ArenaTouch));
    }
  }

  private apply(id: string, command: ArenaCommand): void {
    if (command === 'fail') this.end(id, 'failed');
    else if (command === 'activate') this.tryActivate(id);
  }

  private waitsOf(id: string): string[] {
    const blockers = Object.entries(this.relations)
      .filter(([, relation]) => relation.blocks?.includes(id))
      .map(([other]) => other);
    return [...(this.relations[id]?.waitFor ?? []), ...blockers];
  }

  private together(a: string, b: string): boolean {
    return (
      (this.relations[a]?.simultaneous?.includes(b) ?? false) ||
      (this.relations[b]?.simultaneous?.includes(a) ?? false)
    );
  }

  private tracking(id: string): boolean {
    const state = this.states.get(id);
    return state === 'began' || state === 'awaiting' || state === 'active';
  }

  private tryActivate(id: string): void {
    const waits = this.waitsOf(id).filter((other) => this.tracking(other));
    if (waits.some((other) => this.states.get(other) === 'active')) return this.end(id, 'failed');
    if (waits.length > 0) {
      this.states.set(id, 'awaiting');
      return;
    }
    this.states.set(id, 'active');
    for (const other of this.states.keys()) {
      if (other !== id && this.tracking(other) && !this.together(id, other))
        this.end(other, 'cancelled');
    }
  }

  private end(id: string, state: 'failed' | 'cancelled'): void {
    this.states.set(id, state);
    // A gesture that waited only for this one may now activate.
    for (const other of this.ids('awaiting')) {
      if (this.waitsOf(other).includes(id)) this.tryActivate(other);
    }
  }
}

/** A straight drag from (x, y) by (dx, dy): the touch down, then `frames` equal moves. */
export function drag(x: number, y: number, dx: number, dy: number, frames = 12): ArenaTouch[] {
  return Array.from({ length: frames + 1 }, (_, i) => ({
    x: x + (dx * i) / frames,
    y: y + (dy * i) / frames,
    touches: 1,
  }));
}
