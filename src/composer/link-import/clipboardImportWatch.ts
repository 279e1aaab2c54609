/*
 * Decides when to read the clipboard for one conversation screen and whether to offer what it
 * finds. The constructor and each update derive a context from the inputs, adjust the change
 * listener and run the read step, which starts a read only if the gate allows. A read classifies
 * the text, records it as observed, and passes a new candidate to the dismissal checks before it
 * is held; publish then exposes it to subscribers. Reads wait on asynchronous calls, so two
 * generation counters mark results that have been overtaken.
 */
import type { AppStateStatus } from '@/platform/appState';

import {
  CLIPBOARD_LINK_SOURCE_MAX_CHARS,
  classifyClipboardLinkImport,
  normalizeClipboardLinkSource,
  sha256Hex,
  type ClipboardLinkCandidate,
} from './clipboardLinkClassification';
import { dismissClipboardLink, isClipboardLinkDismissed } from './clipboardLinkDismissalStore';
import {
  createClipboardLinkImportAnalyticsContext,
  trackClipboardLinkCandidateDetected,
  trackClipboardLinkCandidateResolved,
  type ClipboardLinkImportAnalyticsContext,
  type ClipboardLinkPresentationResult,
  type ClipboardLinkResolution,
} from './clipboardLinkImportAnalytics';
import {
  advanceClipboardAutomaticReadGateForAppState,
  consumeClipboardAutomaticReadGate,
  createClipboardAutomaticReadGate,
  resolveClipboardObservationMode,
  shouldPreserveClipboardCandidate,
  syncClipboardAutomaticReadGate,
  type ClipboardAutomaticReadGate,
  type ClipboardObservationMode,
} from './clipboardObservationGate';
import {
  isClipboardLinkSessionDismissed,
  recordClipboardLinkObservation,
  rememberClipboardLinkSessionDismissal,
} from './clipboardObservationMemory';
import type { LinkImportPlatformRegistry } from './linkImportPlatformRegistry';

/**
 * Recorded in place of content when the clipboard changes. It equals no read's observation, which
 * has the form `registryFingerprint:observed`, so the next read counts as new even for the same
 * text.
 */
export const CLIPBOARD_CHANGE_OBSERVATION = 'clipboard-change';

export interface ClipboardWatchInputs {
  registry: LinkImportPlatformRegistry | null;
  ownerUserId: string | undefined;
  conversationSessionId: string;
  screenFocused: boolean;
  surfaceActive: boolean;
  appState: AppStateStatus;
}

export interface ClipboardWatchDeps {
  readClipboardText(): Promise<string>;
  subscribeClipboardChanges(listener: () => void): () => void;
  /** The keyed digest of a text without a candidate. */
  observationDigest(text: string): Promise<string>;
  now(): number;
}

export interface ClipboardWatchSnapshot {
  candidate: ClipboardLinkCandidate | null;
  analyticsContext: ClipboardLinkImportAnalyticsContext | null;
}

/** The candidate a watch holds, with the context it was found in. */
export interface ClipboardImportCandidateState {
  ownerUserId: string;
  conversationSessionId: string;
  registryFingerprint: string;
  value: ClipboardLinkCandidate;
  analytics: ClipboardLinkImportAnalyticsContext;
}

interface Derived {
  owner: string | null;
  mode: ClipboardObservationMode;
  /**
   * True while a held candidate may stay, which covers more than mode `observing`: a surface that
   * is merely paused keeps its prompt.
   */
  active: boolean;
  contextKey: string;
  registryFingerprint: string;
  signature: string;
}

const NONE: ClipboardWatchSnapshot = { candidate: null, analyticsContext: null };
/**
 * Hashes are cached by object identity, so a registry must not be mutated once it has been used
 * here; a changed one has to be a new object.
 */
const registryFingerprints = new WeakMap<LinkImportPlatformRegistry, string>();

function registryFingerprintOf(registry: LinkImportPlatformRegistry | null): string {
  if (!registry) return 'disabled';
  let known = registryFingerprints.get(registry);
  if (known === undefined) {
    known = sha256Hex(JSON.stringify(registry));
    registryFingerprints.set(registry, known);
  }
  return known;
}

/**
 * The clipboard watch of one conversation screen: at most one read per
 * occasion, content offered once per user, dismissals kept for three days.
 */
export class ClipboardImportWatch {
  private inputs: ClipboardWatchInputs;
  private derived: Derived;
  private gate: ClipboardAutomaticReadGate;
  private held: ClipboardImportCandidateState | null = null;
  /**
   * Raising it makes every read in flight fail its validity check.
   */
  private readGeneration = 0;
  /**
   * Numbers the observations, so that only the latest one may act after its storage write
   * finishes.
   */
  private observationGeneration = 0;
  /**
   * Counts returns from the background; as part of the read key it permits another read in an
   * otherwise unchanged context.
   */
  private wake = 0;
  private lastReadKey: string | null = null;
  private unsubscribe: (() => void) | null = null;
  private mounted = true;
  private snapshot: ClipboardWatchSnapshot = NONE;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly deps: ClipboardWatchDeps,
    inputs: ClipboardWatchInputs,
  ) {
    this.inputs = inputs;
    this.derived = this.derive(inputs);
    this.gate = createClipboardAutomaticReadGate({
      contextKey: this.derived.contextKey,
      screenFocused: inputs.screenFocused,
      appState: inputs.appState,
    });
    this.syncListening();
    this.runReadStep();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ClipboardWatchSnapshot => this.snapshot;

  private derive(inputs: ClipboardWatchInputs): Derived {
    const owner = inputs.ownerUserId?.trim() || null;
    const mode = resolveClipboardObservationMode({
      registryEnabled: !!inputs.registry?.enabled,
      screenFocused: inputs.screenFocused,
      surfaceActive: inputs.surfaceActive,
      appState: inputs.appState,
      hasOwner: owner !== null,
      isWeb: false,
    });
    const active = shouldPreserveClipboardCandidate(mode);
    const registryFingerprint = registryFingerprintOf(inputs.registry);
    return {
      owner,
      mode,
      active,
      contextKey: JSON.stringify([owner, inputs.conversationSessionId]),
      registryFingerprint,
      signature: JSON.stringify([active, owner, inputs.conversationSessionId, registryFingerprint]),
    };
  }

  update(inputs: ClipboardWatchInputs): void {
    if (!this.mounted) return;
    const before = this.derived;
    const previousAppState = this.inputs.appState;
    // The new inputs and derived values go in first because the steps below read them from the
    // fields. The read step comes last: a read started any earlier would be invalidated by the
    // generation bumps in contextChanged.
    this.inputs = inputs;
    const now = this.derive(inputs);
    this.derived = now;
    const synced = syncClipboardAutomaticReadGate(this.gate, {
      contextKey: now.contextKey,
      screenFocused: inputs.screenFocused,
    });
    if (now.contextKey !== before.contextKey) this.readGeneration += 1;
    this.gate = synced;
    if (inputs.appState !== previousAppState) this.followAppState(inputs.appState);
    if (now.signature !== before.signature) this.contextChanged();
    this.syncListening();
    this.publish();
    this.runReadStep();
  }

  private followAppState(appState: AppStateStatus): void {
    // Taken before the gate advances, since the next line replaces the gate that remembers the
    // background visit.
    const rearmed = appState === 'active' && this.gate.backgroundSeen;
    this.gate = advanceClipboardAutomaticReadGateForAppState(this.gate, appState);
    if (appState === 'background') this.readGeneration += 1;
    if (rearmed) this.wake += 1;
  }

  private contextChanged(): void {
    this.readGeneration += 1;
    this.observationGeneration += 1;
    const held = this.held;
    const now = this.derived;
    if (!held) return;
    if (
      !now.active ||
      held.ownerUserId !== now.owner ||
      held.conversationSessionId !== this.inputs.conversationSessionId ||
      held.registryFingerprint !== now.registryFingerprint
    ) {
      this.resolve('context_ended');
    }
  }

  private syncListening(): void {
    const listen = this.derived.active && this.inputs.appState === 'active' && !!this.derived.owner;
    if (listen && !this.unsubscribe) {
      this.unsubscribe = this.deps.subscribeClipboardChanges(() => this.clipboardChanged());
    } else if (!listen && this.unsubscribe) {
      this.unsubscribe();
      this.unsubscribe = null;
    }
  }

  /**
   * Does not read the new text; that waits for the next occasion. It stops reads already under way
   * at either stage, stores the marker without waiting for it, and takes the prompt away at once,
   * because that prompt describes content from before the change.
   */
  private clipboardChanged(): void {
    const owner = this.derived.owner;
    this.readGeneration += 1;
    this.observationGeneration += 1;
    if (!owner) return;
    void recordClipboardLinkObservation(owner, CLIPBOARD_CHANGE_OBSERVATION).catch(() => false);
    if (this.held?.ownerUserId === owner) this.resolve('replaced');
    this.publish();
  }

  /**
   * The key holds whatever can open a new occasion to read; an unchanged key ends the step. It is
   * stored even when reading is not possible now, and the later switch to `observing` changes it
   * again. A new key is still not enough: the gate has the last word.
   */
  private runReadStep(): void {
    const now = this.derived;
    const key = JSON.stringify([
      this.wake,
      now.owner,
      now.mode === 'observing',
      now.registryFingerprint,
      this.inputs.conversationSessionId,
    ]);
    if (key === this.lastReadKey) return;
    this.lastReadKey = key;
    if (now.mode !== 'observing' || !now.owner) return;
    const consumed = consumeClipboardAutomaticReadGate(this.gate);
    this.gate = consumed.gate;
    if (consumed.shouldRead) void this.read();
  }

  private async read(): Promise<void> {
    const generation = ++this.readGeneration;
    // Fixed before the first await, because update may replace the inputs meanwhile. The cast
    // holds since runReadStep returns earlier without an owner.
    const started = {
      owner: this.derived.owner as string,
      session: this.inputs.conversationSessionId,
      registryFingerprint: this.derived.registryFingerprint,
      registry: this.inputs.registry,
    };
    const valid = () =>
      this.mounted &&
      generation === this.readGeneration &&
      this.derived.active &&
      this.derived.owner === started.owner &&
      this.inputs.conversationSessionId === started.session &&
      this.derived.registryFingerprint === started.registryFingerprint;
    try {
      const text = await this.deps.readClipboardText();
      if (!valid()) return;
      const normalised = normalizeClipboardLinkSource(text);
      // An empty clipboard is not an observation: a prompt already shown stays, and the stored
      // record is untouched.
      if (normalised === '') return;
      let candidate: ClipboardLinkCandidate | null = null;
      let observed: string;
      if (normalised.length > CLIPBOARD_LINK_SOURCE_MAX_CHARS) {
        observed = `oversize:${normalised.length}`;
      } else {
        candidate = classifyClipboardLinkImport(normalised, started.registry);
        observed = candidate
          ? candidate.fingerprint
          : await this.deps.observationDigest(normalised);
      }
      if (!valid()) return;
      const observation = ++this.observationGeneration;
      // The registry's hash is part of the observation, so the same text is looked at afresh after
      // the registry changes. An unchanged observation returns early below and leaves the held
      // candidate as it is.
      const fresh = await recordClipboardLinkObservation(
        started.owner,
        `${started.registryFingerprint}:${observed}`,
      );
      if (!fresh || observation !== this.observationGeneration || !valid()) return;
      // New content displaces the old prompt even when it has no link, so this comes before the
      // candidate check.
      if (this.held?.ownerUserId === started.owner) this.resolve('replaced');
      if (!candidate) return;
      await this.offer(
        candidate,
        started,
        () => observation === this.observationGeneration && valid(),
      );
    } catch {
      // A failed read ends silently; the next occasion tries again.
    } finally {
      // Every exit passes here, including the early returns, so offer and resolve need not publish
      // for a read.
      this.publish();
    }
  }

  private async offer(
    candidate: ClipboardLinkCandidate,
    started: { owner: string; session: string; registryFingerprint: string },
    stillValid: () => boolean,
  ): Promise<void> {
    const context = createClipboardLinkImportAnalyticsContext(
      candidate,
      started.session,
      this.deps.now(),
    );
    const detected = (result: ClipboardLinkPresentationResult) =>
      trackClipboardLinkCandidateDetected(context, 'initial_read', result);
    // The session check answers synchronously and comes first; the stored check waits, so the
    // context has to be verified again after it.
    if (isClipboardLinkSessionDismissed(started.owner, candidate.fingerprint, this.deps.now())) {
      detected('suppressed_session');
      return;
    }
    const dismissed = await isClipboardLinkDismissed(
      started.owner,
      candidate.fingerprint,
      this.deps.now(),
    );
    if (!stillValid()) {
      detected('context_invalidated');
      return;
    }
    if (dismissed) {
      detected('suppressed_recent');
      return;
    }
    detected('eligible');
    // No await separates this from the last validity check, so what is held matches the current
    // context.
    this.held = {
      ownerUserId: started.owner,
      conversationSessionId: started.session,
      registryFingerprint: started.registryFingerprint,
      value: candidate,
      analytics: context,
    };
  }

  private resolve(result?: ClipboardLinkResolution, fingerprint?: string): void {
    const held = this.held;
    if (!held) return;
    // A press that arrives late for an earlier prompt must not remove the one that replaced it.
    if (fingerprint !== undefined && fingerprint !== held.value.fingerprint) return;
    if (result) trackClipboardLinkCandidateResolved(held.analytics, result, this.deps.now());
    this.held = null;
  }

  /**
   * Drops the candidate without recording a dismissal. Omitting the result also omits the
   * analytics event.
   */
  acceptCandidate(fingerprint: string, result?: string): void {
    if (!this.held || this.held.ownerUserId !== this.derived.owner) return;
    this.resolve(result as ClipboardLinkResolution | undefined, fingerprint);
    this.publish();
  }

  dismissCandidate(fingerprint: string): void {
    const owner = this.derived.owner;
    if (!owner) return;
    // The memory write takes effect at once and covers reads that run before the stored one
    // completes, or if it fails.
    rememberClipboardLinkSessionDismissal(owner, fingerprint, this.deps.now());
    if (this.held?.ownerUserId === owner) this.resolve('dismissed', fingerprint);
    void dismissClipboardLink(owner, fingerprint, this.deps.now()).catch(() => false);
    this.publish();
  }

  private publish(): void {
    const held = this.held;
    const now = this.derived;
    const exposed =
      held &&
      now.active &&
      held.ownerUserId === now.owner &&
      held.conversationSessionId === this.inputs.conversationSessionId &&
      held.registryFingerprint === now.registryFingerprint
        ? held
        : null;
    const next = exposed ? { candidate: exposed.value, analyticsContext: exposed.analytics } : NONE;
    // Compared by identity: republishing the same candidate notifies nobody, and subscribers keep
    // the same snapshot object.
    if (next.candidate === this.snapshot.candidate) return;
    this.snapshot = next;
    this.listeners.forEach((listener) => listener());
  }

  /** Unmounting drops the candidate without an event and invalidates reads in flight. */
  dispose(): void {
    // Later update calls return at once, so a disposed watch cannot subscribe or read again.
    this.mounted = false;
    this.held = null;
    this.readGeneration += 1;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
