import type { MotionAnimator } from './motionAnimator';
import { MINI_MOTION_MS } from './shellMotion';

export type MiniGroupQuantity =
  'miniWidthSV' | 'miniActionsContentSV' | 'miniTrailingWidthSV' | 'miniTrailingVisualSV';

export interface MiniGroupTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface MiniGroupView {
  /** The mini group is mounted. */
  groupMounted: boolean;
  /** Gradient layer and shadow detached (forced mini content, 700 ms into mini mode). */
  chromeDetached: boolean;
  badgeShown: boolean;
}

/**
 * When the mini layers mount and unmount, and when the chrome detaches and the badge shows:
 * matched to the 700 ms mini motion, at once under reduced motion.
 */
export class MiniLayerTimers {
  private view: MiniGroupView;
  private timers: unknown[] = [];
  private badgeTimers: unknown[] = [];

  constructor(
    private readonly clock: MiniGroupTimers,
    private readonly onViewChange: (view: MiniGroupView) => void,
    initiallyMini: boolean,
  ) {
    this.view = { groupMounted: initiallyMini, chromeDetached: false, badgeShown: false };
  }

  get current(): MiniGroupView {
    return this.view;
  }

  /** After every change of mini mode, forced mini content or the reduce-motion setting. */
  runMiniTimers(isMiniMode: boolean, forcedContent: boolean, reducedMotion: boolean) {
    this.clearTimers(this.timers);
    this.timers = [];
    const later = this.later(this.timers, reducedMotion);
    if (isMiniMode) {
      this.update({ groupMounted: true, chromeDetached: false });
      if (forcedContent) later({ chromeDetached: true });
      return;
    }
    this.update({ chromeDetached: false });
    later({ groupMounted: false });
  }

  /**
   * The mini button's test-id badge: hidden on every change of its inputs, shown 700 ms later
   * when `enabled` (debugging on, "artifact", mini mode and a primary test id).
   */
  runBadge(enabled: boolean, reducedMotion: boolean) {
    this.clearTimers(this.badgeTimers);
    this.badgeTimers = [];
    this.update({ badgeShown: false });
    if (enabled) this.later(this.badgeTimers, reducedMotion)({ badgeShown: true });
  }

  private later(into: unknown[], reducedMotion: boolean) {
    const wait = reducedMotion ? 0 : MINI_MOTION_MS;
    return (patch: Partial<MiniGroupView>) => {
      if (wait === 0) this.update(patch);
      else into.push(this.clock.setTimeout(() => this.update(patch), wait));
    };
  }

  private update(patch: Partial<MiniGroupView>) {
    const next = { ...this.view, ...patch };
    if (
      next.groupMounted === this.view.groupMounted &&
      next.chromeDetached === this.view.chromeDetached &&
      next.badgeShown === this.view.badgeShown
    ) {
      return;
    }
    this.view = next;
    this.onViewChange(next);
  }

  private clearTimers(timers: unknown[]) {
    timers.forEach((timer) => this.clock.clearTimeout(timer));
  }

  dispose() {
    this.clearTimers(this.timers);
    this.clearTimers(this.badgeTimers);
    this.timers = [];
    this.badgeTimers = [];
  }
}

/**
 * The mini group's width, its crossfade between the single button and the
 * action group, the trailing action, and the timers matched to the 700 ms
 * mini motion. Reduced motion shortens exactly these.
 */
export class MiniGroupMotion {
  private readonly layers: MiniLayerTimers;

  constructor(
    private readonly animator: MotionAnimator<MiniGroupQuantity>,
    clock: MiniGroupTimers,
    onViewChange: (view: MiniGroupView) => void,
    initiallyMini: boolean,
  ) {
    this.layers = new MiniLayerTimers(clock, onViewChange, initiallyMini);
  }

  get current(): MiniGroupView {
    return this.layers.current;
  }

  runWidth(width: number, persistent: boolean, hasTrailing: boolean, reducedMotion: boolean) {
    const a = this.animator;
    a.cancel('miniWidthSV');
    const duration = reducedMotion ? 0 : persistent ? 220 : 300;
    const delay = persistent && !hasTrailing && !reducedMotion ? 80 : 0;
    a.timing('miniWidthSV', { to: width, duration, delay, curve: 'soft' });
  }

  runTrailing(trailingWidth: number | null, reducedMotion: boolean) {
    const a = this.animator;
    a.cancel('miniTrailingWidthSV');
    a.cancel('miniTrailingVisualSV');
    const arriving = trailingWidth !== null;
    if (reducedMotion) {
      a.set('miniTrailingWidthSV', trailingWidth ?? 0);
      a.set('miniTrailingVisualSV', arriving ? 1 : 0);
      return;
    }
    if (arriving) {
      a.timing('miniTrailingWidthSV', { to: trailingWidth, duration: 220, curve: 'soft' });
      a.timing('miniTrailingVisualSV', { to: 1, delay: 60, duration: 160, curve: 'soft' });
    } else {
      a.timing('miniTrailingVisualSV', { to: 0, duration: 120, curve: 'soft' });
      a.timing('miniTrailingWidthSV', { to: 0, delay: 80, duration: 220, curve: 'soft' });
    }
  }

  /** Full length also under reduced motion. */
  runActionsContent(hasActions: boolean) {
    this.animator.cancel('miniActionsContentSV');
    this.animator.timing('miniActionsContentSV', {
      to: hasActions ? 1 : 0,
      duration: 240,
      curve: 'soft',
    });
  }

  /** After every change of mini mode, forced mini content or the reduce-motion setting. */
  runMiniTimers(isMiniMode: boolean, forcedContent: boolean, reducedMotion: boolean) {
    this.layers.runMiniTimers(isMiniMode, forcedContent, reducedMotion);
  }

  /** After every change of the badge's inputs. */
  runBadge(enabled: boolean, reducedMotion: boolean) {
    this.layers.runBadge(enabled, reducedMotion);
  }

  dispose() {
    this.layers.dispose();
  }
}
