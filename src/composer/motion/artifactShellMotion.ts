import { ARTIFACT_MINI_ACTION_BUTTON_SIZE } from '@/design/tokens/artifactMiniActions';
import { POI_DISMISS_PARTIAL, SHELL_H_C } from '@/composer/input-bar/inputBarLayout';

import type { MotionAnimator } from './motionAnimator';
import { MINI_MOTION_MS, type ShellMotion, type ShellQuantity } from './shellMotion';

export const DISMISS_MS = 380;
export const DISMISS_INTERACTION_GUARD_MS = 540;
/** The shell travels 55 % of the way to the mini form: 60 − 20 × 0.55. */
export const DISMISS_SHELL_H =
  SHELL_H_C - (SHELL_H_C - ARTIFACT_MINI_ACTION_BUTTON_SIZE) * POI_DISMISS_PARTIAL;
const REVEAL_AFTER_MS = Math.round(POI_DISMISS_PARTIAL * DISMISS_MS);

export interface ArtifactMotionTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface ArtifactMotionHooks {
  dismissKeyboard(): void;
  /** The fade ended: close the panels, collapse, enter mini mode and tell the page. */
  dismissFinished(): void;
  revealBottomBar?: () => void;
  /** The bar is back on the chat surface: mini mode ends. */
  endMiniMode(): void;
}

export interface DismissInput {
  surface: 'chat' | 'artifact';
  force?: boolean;
  msSinceInteraction: number;
  /** Draft text, attachments, voice input or voice mode. */
  holdsContent: boolean;
  addPanelOpen: boolean;
  keyboardHeight: number;
}

export interface ExternalVisibilityInput {
  hidden: boolean;
  prepareHiddenMini: boolean;
  wakeTick: number;
  isMiniMode: boolean;
  surface: 'chat' | 'artifact';
}

/**
 * The artifact-page motions of the shell: the partial dismissal, showing and
 * hiding the whole bar, and the wake from the mini form.
 */
export class ArtifactShellMotion {
  private revealTimer: unknown = null;
  private previousWakeTick: number;
  private previousHidden: boolean;
  private hiddenUntilUnmini = false;

  constructor(
    private readonly animator: MotionAnimator<ShellQuantity>,
    private readonly shell: ShellMotion,
    private readonly timers: ArtifactMotionTimers,
    private readonly hooks: ArtifactMotionHooks,
    mount: { wakeTick: number; hidden: boolean },
  ) {
    this.previousWakeTick = mount.wakeTick;
    this.previousHidden = mount.hidden;
  }

  private cancelReveal(): void {
    if (this.revealTimer !== null) this.timers.clearTimeout(this.revealTimer);
    this.revealTimer = null;
  }

  dismissArtifactComposer(input: DismissInput): void {
    if (input.surface !== 'artifact') return;
    if (!input.force) {
      const recent = input.msSinceInteraction < DISMISS_INTERACTION_GUARD_MS;
      if (recent || input.holdsContent || input.addPanelOpen || input.keyboardHeight > 0) return;
    }
    this.hooks.dismissKeyboard();
    const a = this.animator;
    if (a.value('composerDismissProgressSV') > 0.01) return;
    this.cancelReveal();
    a.cancel('composerDismissProgressSV');
    a.cancel('externalHiddenSV');
    a.cancel('shellHSV');
    const shell = { duration: DISMISS_MS, curve: 'shell' as const };
    a.timing('composerDismissProgressSV', { to: 1, ...shell });
    a.timing('shellHSV', { to: DISMISS_SHELL_H, ...shell });
    a.timing('externalHiddenSV', { to: 0, ...shell }, () => this.finishArtifactComposerDismiss());
    const reveal = this.hooks.revealBottomBar;
    if (reveal) {
      this.revealTimer = this.timers.setTimeout(() => {
        this.revealTimer = null;
        reveal();
      }, REVEAL_AFTER_MS);
    }
  }

  private finishArtifactComposerDismiss(): void {
    this.cancelReveal();
    this.animator.set('composerDismissProgressSV', 0);
    this.hooks.dismissFinished();
  }

  /** Runs after every change of hiding, the prepared hidden mini, the wake tick, mini mode or surface. */
  runExternalVisibility(input: ExternalVisibilityInput): void {
    const a = this.animator;
    const wasHidden = this.previousHidden;
    const woke = input.wakeTick !== this.previousWakeTick;
    this.previousWakeTick = input.wakeTick;
    this.previousHidden = input.hidden;
    if (input.hidden) {
      this.hiddenUntilUnmini = false;
      this.cancelReveal();
      a.set('externalHiddenSV', 0);
      return;
    }
    this.cancelReveal();
    a.set('composerDismissProgressSV', 0);
    a.cancel('externalHiddenSV');
    if (wasHidden && woke && input.surface === 'artifact' && input.isMiniMode) {
      this.hiddenUntilUnmini = true;
      a.set('externalHiddenSV', 0);
      return;
    }
    if (this.hiddenUntilUnmini) {
      if (input.isMiniMode) {
        a.set('externalHiddenSV', 0);
      } else {
        this.hiddenUntilUnmini = false;
        a.set('externalHiddenSV', 1);
      }
      return;
    }
    if (!wasHidden || input.prepareHiddenMini || input.surface !== 'chat' || !input.isMiniMode) {
      if (input.isMiniMode || a.value('miniProgressSV') > 0.5) a.set('externalHiddenSV', 1);
      else a.timing('externalHiddenSV', { to: 1, duration: MINI_MOTION_MS, curve: 'shell' });
      return;
    }
    // Shown again on the chat surface while still in mini mode: the capsule in one frame.
    a.set('miniProgressSV', 0);
    a.set('shellHSV', SHELL_H_C);
    a.set('morphSV', 0);
    a.set('collapsedOpacitySV', 1);
    a.set('expandedOpacitySV', 0);
    this.shell.clearCollapseMark();
    this.hooks.endMiniMode();
    a.set('externalHiddenSV', 1);
  }

  /** The motion half of a wake: the shell starts from the mini form. */
  wakeFromMini(isMiniMode: boolean): void {
    if (isMiniMode) return;
    this.animator.set('miniProgressSV', 1);
    this.animator.set('shellHSV', ARTIFACT_MINI_ACTION_BUTTON_SIZE);
    this.shell.markRestoreFromMini();
  }

  dispose(): void {
    this.cancelReveal();
  }
}
