/*
 * Decides how a composer submission goes out: it queues sends one behind another, settles which
 * revision a send carries and whether it is a repeat, and cleans and classifies the content
 * blocks. The queue's state is one promise on the gate object, replaced at each run, so callers
 * must share the same gate object to share a queue. The remaining helpers keep no state and answer
 * from their input.
 */
import type { ContentBlock } from '@/conversation/data/contentBlocks';

/**
 * First-in-first-out gate of one identity's sends: a task starts only after the previous one
 * has finished all its asynchronous steps, and a failed task does not block the ones behind it.
 */
export interface ConversationSendDispatchGate {
  tail: Promise<void>;
}

export function createConversationSendDispatchGate(): ConversationSendDispatchGate {
  return { tail: Promise.resolve() };
}

export async function runWithConversationSendDispatchGate<T>(
  gate: ConversationSendDispatchGate,
  task: () => Promise<T>,
): Promise<T> {
  // No await stands between reading the tail and replacing it, so calls made in the same tick line
  // up in call order: the second waits on the tail the first has just stored.
  const predecessor = gate.tail;
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  gate.tail = predecessor.then(
    () => released,
    () => released,
  );
  await predecessor.catch(() => undefined);
  try {
    return await task();
  } finally {
    // Runs after success and failure alike. Without it the stored tail would stay pending and no
    // later send would start.
    release();
  }
}

export interface IdentityScopedLease<L> {
  identityKey: string | null;
  lease: L;
}

/** Keeps the held lease while the identity is unchanged; takes a fresh one when it changed. */
export function retainIdentityScopedWriteLease<L>(
  held: IdentityScopedLease<L> | null | undefined,
  identityKey: string | null,
  capture: () => L,
): IdentityScopedLease<L> {
  if (held && held.identityKey === identityKey) return held;
  return { identityKey, lease: capture() };
}

export const retainConversationLocalCacheWriteLeaseForIdentity = retainIdentityScopedWriteLease;

export function resolveComposerRevisionDispatch(input: {
  requestedRevision?: number;
  nextImplicitRevision: number;
  alreadyDispatched: (revision: number) => boolean;
  hasRequestIdentity: boolean;
}): { composerRevision: number; tracksComposerRevision: boolean; isDuplicate: boolean } {
  const requested = input.requestedRevision;
  // A repeat is looked up only for an explicit revision without a request identity. With no
  // requested revision and a next implicit one of 5, the result is 5, untracked and not a
  // duplicate.
  const tracks = requested !== undefined && !input.hasRequestIdentity;
  const composerRevision = requested ?? input.nextImplicitRevision;
  return {
    composerRevision,
    tracksComposerRevision: tracks,
    isDuplicate: tracks && input.alreadyDispatched(composerRevision),
  };
}

/** A block counts when its text or address is not blank. */
export function dropBlankContentBlocks(blocks: readonly ContentBlock[]): ContentBlock[] {
  return blocks.filter((block) => {
    if (!block || typeof block !== 'object') return false;
    if (block.type === 'text') return typeof block.text === 'string' && block.text.trim() !== '';
    if (block.type === 'image')
      return typeof block.imageUrl === 'string' && block.imageUrl.trim() !== '';
    if (block.type === 'file')
      return typeof block.fileUrl === 'string' && block.fileUrl.trim() !== '';
    return false;
  });
}

export function getAttachmentTypes(blocks: readonly ContentBlock[]): ('image' | 'file')[] {
  const types: ('image' | 'file')[] = [];
  for (const block of blocks)
    if ((block.type === 'image' || block.type === 'file') && !types.includes(block.type))
      types.push(block.type);
  return types;
}

export function resolveSubmissionInputType(
  blocks: readonly ContentBlock[],
  hasVoice: boolean,
): string {
  const members: string[] = [];
  if (hasVoice) members.push('voice');
  else if (blocks.some((block) => block.type === 'text')) members.push('text');
  members.push(...getAttachmentTypes(blocks));
  // Voice plus an image is mixed, and so is an image plus a file. Voice plus text stays voice,
  // since text is not counted beside voice.
  if (new Set(members).size > 1) return 'mixed';
  if (hasVoice) return 'voice';
  return getAttachmentTypes(blocks)[0] ?? 'text';
}
