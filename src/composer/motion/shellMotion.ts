/*
 * Moves the composer's shell between capsule, expanded and mini forms, and animates its content
 * height, add panel and attachment strip through an injected MotionAnimator. Opening, collapsing
 * and mini motion share the shape quantities, so each cancels what runs on them before starting
 * its own. A collapse counts as running until its morph animation completes, an opening or mini
 * mode interrupts it, or its mark is cleared. Hooks tell the owner about the start, the finish and
 * the mini-mode interruption, and queued completions run after the finish hook.
 */
import {
  planExpandedShellContentResize,
  CONTENT_HEIGHT_SNAP_DELTA,
} from '@/composer/input-bar/composerMetrics';
import { ARTIFACT_MINI_ACTION_BUTTON_SIZE } from '@/design/tokens/artifactMiniActions';
import {
  ATTACH_STRIP_GAP_BOTTOM,
  ATTACH_STRIP_H,
  OUTER_PAD_C,
  OUTER_PAD_E,
  SHELL_H_C,
} from '@/composer/input-bar/inputBarLayout';

import type { MotionAnimator } from './motionAnimator';

export type ShellQuantity =
  | 'shellHSV'
  | 'outerPadSV'
  | 'morphSV'
  | 'collapsedOpacitySV'
  | 'expandedOpacitySV'
  | 'miniProgressSV'
  | 'composerDismissProgressSV'
  | 'externalHiddenSV'
  | 'androidTextHeightSV'
  | 'suppressKeyboardLiftSV'
  | 'panelHeightSV'
  | 'panelOpacitySV'
  | 'plusRotationSV'
  | 'attachStripHSV'
  | 'attachStripOpacitySV'
  | 'attachStripMarginBottomSV';

export const SHELL_MOTION_MS = 420;
export const MINI_MOTION_MS = 700;
const COLLAPSE_EXPANDED_FADE_MS = 240;
/**
 * The capsule fades in after the editor has faded out: 240 + 160 = 400 ms, which fits inside the
 * 420 ms shell motion.
 */
const COLLAPSE_CAPSULE_FADE_MS = 160;

export interface ShellMountShape {
  mini: boolean;
  externallyHidden: boolean;
  hasAttachments: boolean;
}

/**
 * Gives the first frame's values, so a bar mounted in mini form or with attachments needs no
 * motion to get there. externalHiddenSV runs opposite to its name: 0 when hidden, 1 when not.
 */
export function initialShellValues(shape: ShellMountShape): Record<ShellQuantity, number> {
  return {
    shellHSV: shape.mini ? ARTIFACT_MINI_ACTION_BUTTON_SIZE : SHELL_H_C,
    outerPadSV: OUTER_PAD_C,
    morphSV: 0,
    collapsedOpacitySV: shape.mini ? 0 : 1,
    expandedOpacitySV: 0,
    miniProgressSV: shape.mini ? 1 : 0,
    composerDismissProgressSV: 0,
    externalHiddenSV: shape.externallyHidden ? 0 : 1,
    androidTextHeightSV: 24,
    suppressKeyboardLiftSV: 0,
    panelHeightSV: 0,
    panelOpacitySV: 0,
    plusRotationSV: 0,
    attachStripHSV: shape.hasAttachments ? ATTACH_STRIP_H : 0,
    attachStripOpacitySV: shape.hasAttachments ? 1 : 0,
    attachStripMarginBottomSV: shape.hasAttachments ? ATTACH_STRIP_GAP_BOTTOM : 0,
  };
}

/** What the shell motion tells the bar's state. */
export interface ShellMotionHooks {
  /** A collapse motion began: `isCollapsing` := true. */
  collapseStarted(): void;
  /** The collapse's morph reached 0 (`finishCollapseOnJS`), before its queued completions run. */
  collapseFinished(): void;
  /** A running collapse was ended without finishing (entering mini mode). */
  collapseAbandoned(): void;
}

export interface MiniMotionInput {
  isMiniMode: boolean;
  isExpanded: boolean;
  isCollapsing: boolean;
  externallyHidden: boolean;
  /** The current expanded target height. */
  expandedTargetH: number;
}

/**
 * The quantities that opening, collapsing and entering mini mode compete for. miniProgressSV isn't
 * among them and is cancelled separately.
 */
const SHAPE_QUANTITIES: readonly ShellQuantity[] = [
  'shellHSV',
  'outerPadSV',
  'morphSV',
  'collapsedOpacitySV',
  'expandedOpacitySV',
];

/**
 * The shell's opening, collapse, mini motion, content resize, add panel and
 * attachment strip. Script-side marks live here, never in rendering state.
 */
export class ShellMotion {
  private collapseRunning = false;
  private immediateContent = false;
  /**
   * Belongs to the current collapse. An interrupting opening leaves it filled, but the next
   * collapse replaces it, so old entries don't run.
   */
  private completions: (() => void)[] = [];
  /**
   * Armed by entering mini mode or markRestoreFromMini, and used up by the next runMiniMotion call
   * outside mini mode.
   */
  private restoreFromMini = false;
  /**
   * The isExpanded value of the previous runMiniMotion call, kept to detect the step from expanded
   * to not expanded.
   */
  private lastExpandedSeen = false;

  constructor(
    private readonly animator: MotionAnimator<ShellQuantity>,
    private readonly hooks: ShellMotionHooks,
  ) {}

  get isCollapseRunning(): boolean {
    return this.collapseRunning;
  }

  /** The running collapse shows the capsule content at once. */
  get immediateCollapsedContent(): boolean {
    return this.immediateContent;
  }

  private cancelShape(): void {
    SHAPE_QUANTITIES.forEach((quantity) => this.animator.cancel(quantity));
  }

  openShell(height: number): void {
    // Clearing the flags and cancelling the morph turns a running collapse into an opening. Its
    // completions don't run and no hook is called.
    this.collapseRunning = false;
    this.immediateContent = false;
    this.cancelShape();
    const shell = { duration: SHELL_MOTION_MS, curve: 'shell' as const };
    this.animator.timing('shellHSV', { to: height, ...shell });
    this.animator.timing('outerPadSV', { to: OUTER_PAD_E, ...shell });
    this.animator.timing('morphSV', { to: 1, ...shell });
    // The contents swap in the first frame while height, padding and morph take 420 ms.
    this.animator.set('collapsedOpacitySV', 0);
    this.animator.set('expandedOpacitySV', 1);
  }

  /**
   * A request during a running collapse doesn't restart it or call collapseStarted again. Its
   * completion joins the queue, and asking for immediate content swaps the opacities at once while
   * the shape continues.
   */
  collapseShell(completion?: () => void, immediateCollapsedContent = false): void {
    if (this.collapseRunning) {
      if (completion) this.completions.push(completion);
      if (immediateCollapsedContent) {
        this.immediateContent = true;
        this.showCapsuleAtOnce();
      }
      return;
    }
    this.collapseRunning = true;
    this.immediateContent = immediateCollapsedContent;
    this.completions = completion ? [completion] : [];
    this.hooks.collapseStarted();
    // Drops whatever an opening or mini motion still runs on the shape, so the collapse starts
    // from the current values.
    this.cancelShape();
    const shell = { duration: SHELL_MOTION_MS, curve: 'shell' as const };
    this.animator.timing('shellHSV', { to: SHELL_H_C, ...shell });
    this.animator.timing('outerPadSV', { to: OUTER_PAD_C, ...shell });
    // Of the three motions of equal length, the morph alone carries the completion, so
    // finishCollapse runs once per collapse.
    this.animator.timing('morphSV', { to: 0, ...shell }, () => this.finishCollapse());
    if (immediateCollapsedContent) {
      this.showCapsuleAtOnce();
    } else {
      this.animator.timing('expandedOpacitySV', {
        to: 0,
        duration: COLLAPSE_EXPANDED_FADE_MS,
        curve: 'soft',
      });
      this.animator.timing('collapsedOpacitySV', {
        to: 1,
        delay: COLLAPSE_EXPANDED_FADE_MS,
        duration: COLLAPSE_CAPSULE_FADE_MS,
        curve: 'soft',
      });
    }
  }

  private showCapsuleAtOnce(): void {
    this.animator.set('expandedOpacitySV', 0);
    this.animator.set('collapsedOpacitySV', 1);
  }

  /**
   * Clears the flags before calling out, so the hook and the completions already see
   * isCollapseRunning as false.
   */
  private finishCollapse(): void {
    this.collapseRunning = false;
    this.immediateContent = false;
    this.hooks.collapseFinished();
    this.showCapsuleAtOnce();
    // The queue is detached before it runs. A completion may call collapseShell, which fills a new
    // queue without disturbing the entries still to run here.
    const queued = this.completions;
    this.completions = [];
    queued.forEach((step) => step());
  }

  /** Runs after every change of mini mode, expansion, collapsing or external hiding. */
  runMiniMotion(input: MiniMotionInput): void {
    const a = this.animator;
    a.cancel('miniProgressSV');
    if (input.isMiniMode) {
      if (this.collapseRunning) {
        // Entering mini mode ends the collapse: otherwise `isCollapsing` stays
        // set and the capsule takes no touches after a wake.
        this.collapseRunning = false;
        this.immediateContent = false;
        this.completions = [];
        this.hooks.collapseAbandoned();
      }
      // Comes after the collapse has been marked as ended, and stops its shape motions before the
      // mini targets are set.
      this.cancelShape();
      // An externally hidden bar takes the mini shape in one frame; otherwise it shrinks over 700
      // ms, with the contents gone after 220 and 300 ms.
      if (input.externallyHidden) {
        a.set('miniProgressSV', 1);
        a.set('shellHSV', ARTIFACT_MINI_ACTION_BUTTON_SIZE);
        a.set('morphSV', 0);
        a.set('collapsedOpacitySV', 0);
        a.set('expandedOpacitySV', 0);
      } else {
        const mini = { duration: MINI_MOTION_MS, curve: 'shell' as const };
        a.timing('miniProgressSV', { to: 1, ...mini });
        a.timing('shellHSV', { to: ARTIFACT_MINI_ACTION_BUTTON_SIZE, ...mini });
        a.timing('morphSV', { to: 0, ...mini });
        a.timing('collapsedOpacitySV', { to: 0, duration: 300, curve: 'soft' });
        a.timing('expandedOpacitySV', { to: 0, duration: 220, curve: 'soft' });
      }
      this.restoreFromMini = true;
      this.lastExpandedSeen = input.isExpanded;
      return;
    }
    a.timing('miniProgressSV', { to: 0, duration: MINI_MOTION_MS, curve: 'shell' });
    // While the bar is collapsing, the shape belongs to collapseShell, so just the mini progress
    // moves here. Any pending growth is dropped.
    if (input.isCollapsing) {
      this.restoreFromMini = false;
      this.lastExpandedSeen = input.isExpanded;
      return;
    }
    // Both marks are read before they are overwritten for the next call. For example, a previous
    // isExpanded of true and a current false make justCollapsed true once.
    const grow = this.restoreFromMini;
    const justCollapsed = this.lastExpandedSeen && !input.isExpanded;
    this.restoreFromMini = false;
    this.lastExpandedSeen = input.isExpanded;
    // Growth from the mini form takes precedence, since its target already covers both the
    // expanded and the capsule height. With neither mark set, the height is left alone.
    if (grow) {
      a.cancel('shellHSV');
      a.timing('shellHSV', {
        to: input.isExpanded ? input.expandedTargetH : SHELL_H_C,
        duration: MINI_MOTION_MS,
        curve: 'shell',
      });
    } else if (justCollapsed) {
      a.cancel('shellHSV');
      a.timing('shellHSV', { to: SHELL_H_C, duration: MINI_MOTION_MS, curve: 'shell' });
    }
    // Settles the capsule look in every non-expanded case, even when the height wasn't touched.
    // The expanded case leaves opacities and morph as they are.
    if (!input.isExpanded) {
      a.timing('collapsedOpacitySV', { to: 1, duration: 160, curve: 'soft' });
      a.timing('expandedOpacitySV', { to: 0, duration: 120, curve: 'soft' });
      a.timing('morphSV', { to: 0, duration: SHELL_MOTION_MS, curve: 'shell' });
    }
  }

  /** Moves the expanded shell to a new content height. */
  applyExpandedShellContentResize(
    targetShellH: number,
    currentTextH: number,
    targetTextH: number,
    attachmentChange = false,
  ): void {
    const a = this.animator;
    // Ordinary text growth follows at once; just attachment changes go through the plan and may
    // animate.
    if (!attachmentChange) {
      a.set('shellHSV', targetShellH);
      return;
    }
    // Plans from the height at this moment, which may lie midway through a running motion.
    const plan = planExpandedShellContentResize(
      a.value('shellHSV'),
      currentTextH,
      targetShellH,
      targetTextH,
    );
    const animate = () =>
      a.timing('shellHSV', { to: targetShellH, duration: SHELL_MOTION_MS, curve: 'shell' });
    switch (plan.mode) {
      case 'noop':
        return;
      case 'snap':
        a.set('shellHSV', targetShellH);
        return;
      // Only a change larger than the snap delta animates; a smaller one is set at once and a zero
      // change does nothing. Shrinking mirrors this with negative deltas. From 104, a target of
      // 110 is set and 200 takes 420 ms.
      case 'grow':
        if (plan.shellDelta > CONTENT_HEIGHT_SNAP_DELTA) animate();
        else if (plan.shellDelta > 0) a.set('shellHSV', targetShellH);
        return;
      case 'shrink':
        if (plan.shellDelta < -CONTENT_HEIGHT_SNAP_DELTA) animate();
        else if (plan.shellDelta < 0) a.set('shellHSV', targetShellH);
        return;
    }
  }

  openAddPanel(height: number, keyboardUp: boolean): void {
    const a = this.animator;
    a.cancel('panelHeightSV');
    a.cancel('panelOpacitySV');
    a.cancel('plusRotationSV');
    // With the keyboard up the panel gets its full height in one frame, while opacity and rotation
    // still animate.
    if (keyboardUp) a.set('panelHeightSV', height);
    else a.timing('panelHeightSV', { to: height, duration: 260, curve: 'soft' });
    a.timing('panelOpacitySV', { to: 1, duration: 180, curve: 'soft' });
    a.timing('plusRotationSV', { to: 45, duration: 280, curve: 'overshoot' });
  }

  closeAddPanel(): void {
    const a = this.animator;
    a.timing('panelHeightSV', { to: 0, duration: 300, curve: 'exit' });
    a.timing('panelOpacitySV', { to: 0, duration: 220, curve: 'exit' });
    a.timing('plusRotationSV', { to: 0, duration: 300, curve: 'exit' });
  }

  /**
   * Uses set for all three values, which leaves no exit motion to wait for.
   */
  closeAddPanelAtOnce(): void {
    this.animator.set('panelHeightSV', 0);
    this.animator.set('panelOpacitySV', 0);
    this.animator.set('plusRotationSV', 0);
  }

  showAttachmentStrip(hasAttachments: boolean): void {
    const a = this.animator;
    // Height and margin share the length and curve of an animated content resize, so strip and
    // shell move in step. The opacity is done earlier, after 180 ms.
    const shell = { duration: SHELL_MOTION_MS, curve: 'shell' as const };
    a.timing('attachStripHSV', { to: hasAttachments ? ATTACH_STRIP_H : 0, ...shell });
    a.timing('attachStripMarginBottomSV', {
      to: hasAttachments ? ATTACH_STRIP_GAP_BOTTOM : 0,
      ...shell,
    });
    a.timing('attachStripOpacitySV', { to: hasAttachments ? 1 : 0, duration: 180, curve: 'soft' });
  }

  /** The next mini motion outside mini mode grows the shell back from the mini form. */
  markRestoreFromMini(): void {
    this.restoreFromMini = true;
  }

  /** Mini mode ends in one frame: no growth from the mini form follows. */
  leaveMiniAtOnce(): void {
    this.animator.cancel('miniProgressSV');
    this.animator.set('miniProgressSV', 0);
    // Without this, the next runMiniMotion call outside mini mode would still animate the shell
    // height over 700 ms.
    this.restoreFromMini = false;
  }

  clearRestoreFromMini(): void {
    this.restoreFromMini = false;
  }

  /** The bar was put back into the capsule in one frame: no collapse is running any more. */
  clearCollapseMark(): void {
    this.collapseRunning = false;
    this.immediateContent = false;
  }

  suppressKeyboardLift(): void {
    this.animator.set('suppressKeyboardLiftSV', 1);
  }

  allowKeyboardLift(): void {
    this.animator.set('suppressKeyboardLiftSV', 0);
  }
}
