/*
 * Drives the animated quantities of the composer's rail by sending targets, durations and curves
 * to an injected MotionAnimator. Separate pure functions supply the starting values, reduce the
 * bar's state to a prompt state that runPromptHost accepts, and turn a ring's loop phase into
 * opacity and scale. RailMotion itself keeps the pending ring timers, the last prompt visibility
 * and two in-flight flags. Each flag is cleared by an animation's completion or by a later call
 * that overrides the motion.
 */
import type { MotionAnimator } from './motionAnimator';

export type RailQuantity =
  | 'micWidthSV'
  | 'micOpacitySV'
  | 'micScaleSV'
  | 'micTranslateSV'
  | 'micIconSizeSV'
  | 'micStrongBgOpacitySV'
  | 'micVoiceIconOpacitySV'
  | 'sendProgressSV'
  | 'ringT1'
  | 'ringT2'
  | 'ringT3'
  | 'inactiveImportPromptOpacitySV'
  | 'inactiveImportPromptTranslateYSV'
  | 'scrollToBottomPromptAvoidanceSV';

export const MIC_VOICE_ICON_SCALE = 5 / 6;
export const RING_PERIOD_MS = 2700;
/**
 * Three staggers fill one period, 3 × 900 = 2700, so once started the three rings stay a third of
 * a cycle apart.
 */
export const RING_STAGGER_MS = 900;

export interface RailMountState {
  voiceUIActive: boolean;
  /** Voice listening or transcribing, non-blank incoming draft, or a generation. */
  micBusy: boolean;
  promptShown: boolean;
}

/**
 * The avoidance value equals the target runScrollAvoidance picks for the same promptShown. When
 * the RailMotion constructor gets that flag too, a first call with it sees no change and moves
 * nothing.
 */
export function initialRailValues(mount: RailMountState): Record<RailQuantity, number> {
  return {
    micWidthSV: 36,
    micOpacitySV: 1,
    micScaleSV: 1,
    micTranslateSV: 0,
    micIconSizeSV: mount.voiceUIActive ? MIC_VOICE_ICON_SCALE : 1,
    micStrongBgOpacitySV: mount.micBusy ? 0 : 1,
    micVoiceIconOpacitySV: 0,
    sendProgressSV: 0,
    ringT1: 0,
    ringT2: 0,
    ringT3: 0,
    inactiveImportPromptOpacitySV: 1,
    inactiveImportPromptTranslateYSV: 0,
    scrollToBottomPromptAvoidanceSV: mount.promptShown ? 1 : 0,
  };
}

export type PromptHostState = 'visible' | 'hidden' | 'returning';

export interface PromptHostInput {
  promptShown: boolean;
  educationActive: boolean;
  addPanelOpen: boolean;
  quickOpen: boolean;
  displayedText: string;
  hasAttachments: boolean;
  voiceUIActive: boolean;
  isCollapsing: boolean;
  isExpanded: boolean;
  keyboardHeight: number;
}

/**
 * The first matching rule wins, so the order matters. A shown prompt or active education overrides
 * everything else, and open panels, text, attachments or voice hide the host even while the bar is
 * collapsing.
 */
export function resolvePromptHostState(input: PromptHostInput): PromptHostState {
  if (input.promptShown || input.educationActive) return 'visible';
  if (
    input.addPanelOpen ||
    input.quickOpen ||
    input.displayedText !== '' ||
    input.hasAttachments ||
    input.voiceUIActive
  ) {
    return 'hidden';
  }
  // Tested before expansion and keyboard height, so isCollapsing with a keyboardHeight of 300
  // gives 'returning' rather than 'hidden'.
  if (input.isCollapsing) return 'returning';
  if (input.isExpanded || input.keyboardHeight > 0) return 'hidden';
  return 'visible';
}

/**
 * Handles are opaque: whatever setTimeout returned is passed back unchanged to clearTimeout.
 */
export interface RingTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const PROMPT_RETURN_LEAD_MS = 40;
const PROMPT_HIDE_MS = 120;
const PROMPT_SHOW_MS = 180;
const PROMPT_RETURN_MS = 300;
const PROMPT_SHIFT = 4;
const SCROLL_AVOIDANCE_MS = 180;

/** The mic, send slot, pulse rings, prompt host and scroll-to-bottom avoidance. */
export class RailMotion {
  private returnInFlight = false;
  private scrollTransition = false;
  private lastPromptShown: boolean;
  private ringTimers: unknown[] = [];

  constructor(
    private readonly animator: MotionAnimator<RailQuantity>,
    private readonly timers: RingTimers,
    initialPromptShown: boolean,
    private readonly onScrollTransitionChange: (moving: boolean) => void = () => undefined,
  ) {
    this.lastPromptShown = initialPromptShown;
  }

  get isPromptReturnInFlight(): boolean {
    return this.returnInFlight;
  }

  get isScrollTransitionInFlight(): boolean {
    return this.scrollTransition;
  }

  /**
   * Opacity, scale, width and offset have fixed targets equal to their initial values, so a call
   * brings them back to rest from wherever they are. The arguments affect just the icon size, the
   * strong background and the voice icon.
   */
  runMicMotion(voiceUIActive: boolean, micIdle: boolean): void {
    const a = this.animator;
    a.timing('micOpacitySV', { to: 1, duration: 180, curve: 'soft' });
    a.timing('micScaleSV', { to: 1, duration: 260, curve: 'soft' });
    a.timing('micWidthSV', { to: 36, duration: 260, curve: 'soft' });
    a.timing('micTranslateSV', { to: 0, duration: 260, curve: 'soft' });
    a.timing('micIconSizeSV', {
      to: voiceUIActive ? MIC_VOICE_ICON_SCALE : 1,
      duration: 260,
      curve: 'soft',
    });
    if (micIdle) a.spring('micStrongBgOpacitySV', 1, 'rise');
    else a.spring('micStrongBgOpacitySV', 0, 'settle');
    a.timing('micVoiceIconOpacitySV', { to: voiceUIActive ? 1 : 0, duration: 180, curve: 'soft' });
  }

  runSendMotion(occupied: boolean): void {
    this.animator.cancel('sendProgressSV');
    if (occupied) this.animator.spring('sendProgressSV', 1, 'send');
    else this.animator.spring('sendProgressSV', 0, 'settle');
  }

  runRingLoop(playing: boolean): void {
    // Pending starts must go first. Otherwise a stop within 1800 ms would be followed by ringT2 or
    // ringT3 starting by itself, and a restart would start them twice.
    this.clearRingTimers();
    const rings = ['ringT1', 'ringT2', 'ringT3'] as const;
    if (!playing) {
      rings.forEach((ring) => this.animator.set(ring, 0));
      return;
    }
    const start = (ring: RailQuantity) =>
      this.animator.loop(ring, { from: 0, to: 1, duration: RING_PERIOD_MS, curve: 'ring' });
    start('ringT1');
    // The first ring starts now, the second after 900 ms and the third after 1800 ms.
    this.ringTimers = [
      this.timers.setTimeout(() => start('ringT2'), RING_STAGGER_MS),
      this.timers.setTimeout(() => start('ringT3'), 2 * RING_STAGGER_MS),
    ];
  }

  private clearRingTimers(): void {
    this.ringTimers.forEach((timer) => this.timers.clearTimeout(timer));
    this.ringTimers = [];
  }

  runPromptHost(state: PromptHostState, reducedMotion: boolean): void {
    // A return ends in the visible state anyway, so a 'visible' request during one is dropped
    // before the cancels below could cut it short.
    if (state === 'visible' && this.returnInFlight) return;
    const a = this.animator;
    a.cancel('inactiveImportPromptOpacitySV');
    a.cancel('inactiveImportPromptTranslateYSV');
    // Reduced motion keeps the same calls and completions but makes their lengths 0 and removes
    // the vertical shift.
    const ms = (value: number) => (reducedMotion ? 0 : value);
    const shift = reducedMotion ? 0 : PROMPT_SHIFT;
    if (state === 'hidden') {
      // Hiding cancels a running return, whose completion can then no longer be relied on to clear
      // the flag. Left set, it would block later 'visible' requests.
      this.returnInFlight = false;
      a.timing('inactiveImportPromptOpacitySV', {
        to: 0,
        duration: ms(PROMPT_HIDE_MS),
        curve: 'soft',
      });
      a.timing('inactiveImportPromptTranslateYSV', {
        to: -shift,
        duration: ms(PROMPT_HIDE_MS),
        curve: 'soft',
      });
      return;
    }
    if (state === 'visible') {
      a.timing('inactiveImportPromptOpacitySV', {
        to: 1,
        duration: ms(PROMPT_SHOW_MS),
        curve: 'soft',
      });
      a.timing('inactiveImportPromptTranslateYSV', {
        to: 0,
        duration: ms(PROMPT_SHOW_MS),
        curve: 'soft',
      });
      return;
    }
    this.returnInFlight = true;
    const lead = ms(PROMPT_RETURN_LEAD_MS);
    // The pause is what remains of the return time after the lead: 300 - 40 = 260 ms. Both
    // sequences thus last 40 + 260 + 180 = 480 ms, or 0 under reduced motion.
    const wait = Math.max(0, ms(PROMPT_RETURN_MS) - lead);
    a.sequence('inactiveImportPromptOpacitySV', [
      { to: 0, duration: lead, curve: 'soft' },
      { to: 1, delay: wait, duration: ms(PROMPT_SHOW_MS), curve: 'quadInOut' },
    ]);
    // The jump to the shifted position waits for the lead, when the opacity has reached 0, so it
    // isn't seen. The prompt then slides to 0 while it fades in.
    a.sequence(
      'inactiveImportPromptTranslateYSV',
      [
        { to: shift, delay: lead, duration: 0 },
        { to: 0, delay: wait, duration: ms(PROMPT_SHOW_MS), curve: 'soft' },
      ],
      () => this.completeInactiveImportPromptReturn(),
    );
  }

  private completeInactiveImportPromptReturn(): void {
    this.returnInFlight = false;
  }

  /**
   * Animates on a real change of promptShown. Repeating the same value during the 180 ms move
   * jumps to the target and ends the transition, as reduced motion does.
   */
  runScrollAvoidance(promptShown: boolean, reducedMotion: boolean): void {
    const changed = promptShown !== this.lastPromptShown;
    this.lastPromptShown = promptShown;
    this.animator.cancel('scrollToBottomPromptAvoidanceSV');
    const target = promptShown ? 1 : 0;
    if (!changed || reducedMotion) {
      this.animator.set('scrollToBottomPromptAvoidanceSV', target);
      this.setScrollTransition(false);
      return;
    }
    this.setScrollTransition(true);
    this.animator.timing(
      'scrollToBottomPromptAvoidanceSV',
      { to: target, duration: SCROLL_AVOIDANCE_MS, curve: 'soft' },
      () => this.completeScrollToBottomPromptTransition(),
    );
  }

  private completeScrollToBottomPromptTransition(): void {
    this.setScrollTransition(false);
  }

  /**
   * Reports changes of the flag, not calls, so the listener gets no repeated true or false.
   */
  private setScrollTransition(moving: boolean): void {
    if (this.scrollTransition === moving) return;
    this.scrollTransition = moving;
    this.onScrollTransitionChange(moving);
  }

  dispose(): void {
    this.clearRingTimers();
    this.animator.cancel('scrollToBottomPromptAvoidanceSV');
  }
}

/** Ring phase t to its look: opacity 0 → 0.08 → 0.34 → 0 and scale 0.5 → 1.2. */
export function ringOpacityAt(t: number): number {
  'worklet';
  const points: [number, number][] = [
    [0, 0],
    [0.08, 0.08],
    [0.24, 0.34],
    [1, 0],
  ];
  // Together with the final return this covers phases outside the table: 0 or less and anything
  // above 1 give 0.
  if (t <= 0) return 0;
  for (let i = 1; i < points.length; i += 1) {
    const [x1, y1] = points[i];
    const [x0, y0] = points[i - 1];
    // Interpolates linearly inside the segment. For t = 0.16 the ends are (0.08, 0.08) and (0.24,
    // 0.34), giving 0.08 + 0.26 × 0.08 / 0.16 = 0.21.
    if (t <= x1) return y0 + ((y1 - y0) * (t - x0)) / (x1 - x0);
  }
  return 0;
}

export function ringScaleAt(t: number): number {
  'worklet';
  // The clamp keeps the scale between 0.5 and 1.2; t = 0.5 gives 0.85.
  return 0.5 + 0.7 * Math.min(1, Math.max(0, t));
}
