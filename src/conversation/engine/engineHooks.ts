import type { ChatMessage } from '@/conversation/data/chatMessage';
import type { PoiReferenceMap } from '@/conversation/data/poiReferenceMap';

import type { EngineClock } from './engineTiming';
import type { ConversationChatState, LocalReplaySeam, TurnVoiceSeam } from './engineTypes';
import type { VoiceAudioRecord } from './turnFrames';

/** What the engine offers its voice input. */
/** What the voice debug trace needs to know of a sent frame beyond the frame itself. */
export interface SentFrameTrace {
  userModified?: boolean;
}

export interface EngineVoiceHost {
  clock: EngineClock;
  random: () => number;
  sessionId: string;
  channel?: string;
  getUserId(): string;
  isSocketOpen(): boolean;
  sendFrame(frame: Record<string, unknown>, trace?: SentFrameTrace): void;
  sendWarmup(): void;
  isAppActive(): boolean;
  getInputText(): string;
  isAsrReady(): boolean;
  isAudioCommitSupported(): boolean;
  publish(patch: Partial<ConversationChatState>): void;
  audioLevel?: { value: number };
}

export interface VoiceSendOptions {
  voiceAudio?: VoiceAudioRecord;
  voiceAudioHistory?: VoiceAudioRecord[];
  asrRequestId?: string;
  read: {
    voiceAudio: VoiceAudioRecord | null;
    voiceAudioHistory: readonly VoiceAudioRecord[];
    asrRequestId: string | null;
  };
}

/** The engine's voice input as the engine drives it. */
export interface EngineVoicePort {
  readonly capture: {
    close(): Promise<void>;
    endRecognition(): Promise<void>;
    handleUnexpectedClose(code: number): Promise<void>;
    handleDisconnect(): Promise<void>;
    handleAppInactive(): void;
    /** Whether the microphone records now, and the voice request it records for. */
    readonly isRecording?: boolean;
    readonly currentAsrRequestId?: string | null;
  };
  startRecording(input?: {
    cursorPosition?: number;
    selectionEnd?: number;
    draftText?: string;
  }): Promise<void>;
  stopRecording(): Promise<void>;
  cancelRecording(
    retainAsrText?: boolean,
    terminalEvent?: string,
    userModified?: boolean,
  ): Promise<void>;
  noteInputText(text: string): void;
  observeServerFrame(frame: Record<string, unknown>): void;
  /** Every client frame once it has left on the socket: the voice debug trace records it. */
  observeSentFrame(frame: Record<string, unknown>, trace?: SentFrameTrace): void;
  handleResult(frame: Record<string, unknown>): void;
  sendOptions(): VoiceSendOptions | null;
  noteSubmitStarted(options: VoiceSendOptions, detail: string): void;
  clearSent(read: VoiceSendOptions['read']): void;
  /** The turn frames' view of voice input. */
  seam(): Partial<TurnVoiceSeam>;
}

/**
 * What the features above the conversation lend its engine: the local replay, place details,
 * the World question hand-off, the open map, and voice input. Each stays inert until the app
 * installs the feature's part.
 */
export interface EngineHooks {
  replay: LocalReplaySeam;
  isReadOnlyReplay(scriptKey: string | undefined): boolean;
  shouldAutoAcceptReplayCredits(scriptKey: string | undefined): boolean;
  hydrateMessagePoiReferences(message: ChatMessage, map: PoiReferenceMap): ChatMessage;
  getPendingWorldAsk(sessionId: string): { content: string; worldRef: unknown } | null;
  clearPendingWorldAsk(sessionId: string): void;
  getMapArtifactContext(sessionId: string, messages: readonly ChatMessage[]): unknown;
  recordMapV2Request(record: Record<string, unknown>): void;
  createVoice(host: EngineVoiceHost): EngineVoicePort;
  /** Ends every page of the shared markdown pool, so none of the previous chat streams on. */
  settleMarkdownPool(): void;
}

const resolved = Promise.resolve();

/** No microphone: recording does nothing and no message carries voice records. */
function createSilentVoice(): EngineVoicePort {
  return {
    capture: {
      close: () => resolved,
      endRecognition: () => resolved,
      handleUnexpectedClose: () => resolved,
      handleDisconnect: () => resolved,
      handleAppInactive: () => undefined,
    },
    startRecording: () => resolved,
    stopRecording: () => resolved,
    cancelRecording: () => resolved,
    noteInputText: () => undefined,
    observeServerFrame: () => undefined,
    observeSentFrame: () => undefined,
    handleResult: () => undefined,
    sendOptions: () => null,
    noteSubmitStarted: () => undefined,
    clearSent: () => undefined,
    seam: () => ({}),
  };
}

const inertHooks: EngineHooks = {
  replay: {
    isEnabled: () => false,
    createSocket: () => {
      throw new Error('local replay is not installed');
    },
  },
  isReadOnlyReplay: () => false,
  shouldAutoAcceptReplayCredits: () => true,
  hydrateMessagePoiReferences: (message) => message,
  getPendingWorldAsk: () => null,
  clearPendingWorldAsk: () => undefined,
  getMapArtifactContext: () => null,
  recordMapV2Request: () => undefined,
  settleMarkdownPool: () => undefined,
  createVoice: createSilentVoice,
};

let hooks: EngineHooks = inertHooks;

/** Read at each use, so an engine made before an install still sees it. */
export function engineHooks(): EngineHooks {
  return hooks;
}

/** Fills the given members; the returned function puts back what they replaced. */
export function installEngineHooks(part: Partial<EngineHooks>): () => void {
  const replaced: Partial<EngineHooks> = {};
  for (const key of Object.keys(part) as (keyof EngineHooks)[]) {
    (replaced as Record<string, unknown>)[key] = hooks[key];
  }
  hooks = { ...hooks, ...part };
  return () => {
    hooks = { ...hooks, ...replaced };
  };
}
