/*
 * Checks which reasoning texts are sent for translation, how a result is written into a message,
 * and how often the translator asks. The request tests share `setup`, which joins a translator to
 * a small mutable state and a mocked fetch. Time is faked, so the retry delay passes only when a
 * test advances it, and awaiting an advance of 0 ms is enough to let a settled fetch be handled.
 * The main point is that repeated offers of the same message must not cause repeated calls.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';

import { THINKING_TRANSLATION_RETRY_DELAY_MS, systemClock } from './engineTiming';
import {
  createThinkingTranslator,
  shouldTranslateThinkingText,
  upsertThinkingTranslationMetadata,
  withThinkingTranslation,
  type ThinkingTranslationResult,
} from './thinkingTranslation';

/**
 * Has 42 Latin letters and no Han, so it clears both the length limit and the share limit with
 * room to spare.
 */
const ENGLISH = 'I will compare hotel prices near the station first';
const RESULT: ThinkingTranslationResult = {
  language: 'zh',
  text: '我先比较车站附近的酒店价格',
  cached: false,
};

/**
 * `extra` is spread last and replaces whole fields, so a test that passes `runtimeEvent` must give
 * the complete event. Two calls with the same id give separate objects, like a message loaded
 * twice.
 */
function reasoning(id: string, extra: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id,
    role: 'assistant',
    content: ENGLISH,
    timestamp: 1,
    status: 'completed',
    runtimeEvent: { type: 'reasoning', title: 'reasoning', description: '', summaryItems: [] },
    ...extra,
  };
}

function setup(
  list: ChatMessage[],
  fetch: (text: string) => Promise<ThinkingTranslationResult>,
  { reofferOnChange = false } = {},
) {
  // The translator replaces `state.list` instead of changing it, so tests must read it again after
  // each step. A null `target` means that nothing is streaming.
  const state = {
    list,
    cached: [] as (readonly ChatMessage[])[],
    target: null as ChatMessage | null,
    replay: false,
  };
  const fetchTranslation = jest.fn(fetch);
  const translator = createThinkingTranslator({
    clock: systemClock,
    fetchTranslation,
    getMessages: () => state.list,
    setMessages: (next) => {
      // The new list is stored before it is offered again, so the nested request already sees the
      // patched status, as do later calls to `getMessages`.
      state.list = next;
      // The engine offers the whole list again after every change.
      if (reofferOnChange) translator.requestThinkingTranslations(next);
    },
    cacheMessages: (messages) => void state.cached.push(messages),
    patchStreamingMessages: (patch) => {
      if (state.target) state.target = patch(state.target);
    },
    isLocalReplayMode: () => state.replay,
  });
  return { state, translator, fetchTranslation };
}

const status = (message: ChatMessage | null | undefined) =>
  message?.runtimeEvent?.thinkingTranslationStatus;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('shouldTranslateThinkingText', () => {
  // The rows cover each way out: "ok, done" has only 6 letters, the Chinese sentence has 15
  // counted characters but a Latin share of 0, and the last row is empty once ignored characters
  // are removed. The two mixed rows both count 12 characters and lie on either side of the 0.6
  // share.
  it.each([
    [ENGLISH, true],
    ['我先比较一下车站附近的酒店价格', false],
    ['ok, done', false],
    ['abcdefgh中文中文', true], // 8 Latin, 4 Han: 0.67
    ['abcdefg中文中文中', false], // 7 Latin, 5 Han: 0.58
    ['`**__## > - 123 ...,!?;:\'"()[]{}，。！？', false],
  ])('%j -> %s', (text, expected) => {
    expect(shouldTranslateThinkingText(text)).toBe(expected);
  });
});

describe('the pure patches', () => {
  it('writes the translation into the first metadata element and the runtime event', () => {
    // Only the first element takes the new key and the others stay as they are; with no metadata
    // at all, a plain object is created.
    expect(upsertThinkingTranslationMetadata([{ a: 1 }, { b: 2 }], 'x')).toEqual([
      { a: 1, thinking_translation_zh: 'x' },
      { b: 2 },
    ]);
    expect(upsertThinkingTranslationMetadata(null, 'x')).toEqual({ thinking_translation_zh: 'x' });
    const patched = withThinkingTranslation(reasoning('r1'), RESULT);
    expect(patched.runtimeEvent).toMatchObject({
      thinkingTranslationZh: RESULT.text,
      thinkingTranslationStatus: 'completed',
    });
    // Checks identity, not just equality: the translator takes a returned message that is the same
    // object to mean that nothing changed, and then neither sets the list nor writes the cache.
    expect(withThinkingTranslation(patched, RESULT)).toBe(patched);
    const reply = {
      ...reasoning('m1'),
      runtimeEvent: { ...reasoning('m1').runtimeEvent!, type: 'message' },
    };
    expect(withThinkingTranslation(reply, RESULT)).toBe(reply);
  });
});

describe('requesting translations', () => {
  it('translates a finished reasoning message exactly once however often the list changes', async () => {
    const { state, translator, fetchTranslation } = setup([reasoning('r1')], async () => RESULT);
    translator.requestThinkingTranslations(state.list);
    expect(status(state.list[0])).toBe('pending');
    translator.requestThinkingTranslations(state.list);
    // The pending status stops the offer above, but this fresh copy carries no status, so only the
    // in-flight key can stop it.
    translator.requestThinkingTranslations([reasoning('r1')]);
    await jest.advanceTimersByTimeAsync(0);
    expect(fetchTranslation).toHaveBeenCalledTimes(1);
    expect(state.list[0].runtimeEvent).toMatchObject({
      thinkingTranslationZh: RESULT.text,
      thinkingTranslationStatus: 'completed',
    });
    expect(state.list[0].metadata).toEqual({ thinking_translation_zh: RESULT.text });
    // One write, holding the final list: the earlier change to "pending" was not cached.
    expect(state.cached).toEqual([state.list]);
    translator.requestThinkingTranslations(state.list);
    expect(fetchTranslation).toHaveBeenCalledTimes(1);
    expect(translator.inFlight.size).toBe(0);
  });

  it.each([
    ['still streaming', reasoning('r1', { status: 'streaming' })],
    ['blank', reasoning('r1', { content: '  ' })],
    ['not reasoning', { ...reasoning('r1'), runtimeEvent: undefined }],
    [
      'already translated in the history',
      reasoning('r1', {
        runtimeEvent: {
          type: 'reasoning',
          title: 'reasoning',
          description: '',
          summaryItems: [],
          thinkingTranslationZh: '已有',
        },
      }),
    ],
  ])('asks nothing for a message %s', (_name, message) => {
    const { state, translator, fetchTranslation } = setup([message], async () => RESULT);
    translator.requestThinkingTranslations(state.list);
    expect(fetchTranslation).not.toHaveBeenCalled();
    // The very same object must remain, which shows that these messages do not even get a status.
    expect(state.list[0]).toBe(message);
  });

  it('marks a text that needs no translation "none" and never asks for it', () => {
    const { state, translator, fetchTranslation } = setup(
      [reasoning('r1', { content: '我先比较一下车站附近的酒店价格' })],
      async () => RESULT,
    );
    translator.requestThinkingTranslations(state.list);
    // The first request writes "none" into the list, and this second one stops at that status
    // without weighing the text again.
    translator.requestThinkingTranslations(state.list);
    expect(status(state.list[0])).toBe('none');
    expect(fetchTranslation).not.toHaveBeenCalled();
  });

  it('tries a second time after 3000 ms, then gives up with "failed" for good', async () => {
    const { state, translator, fetchTranslation } = setup([reasoning('r1')], () =>
      Promise.reject(new Error('offline')),
    );
    translator.requestThinkingTranslations(state.list);
    // One millisecond short of the delay, so the first attempt has failed and the second has not
    // yet started.
    await jest.advanceTimersByTimeAsync(THINKING_TRANSLATION_RETRY_DELAY_MS - 1);
    expect(fetchTranslation).toHaveBeenCalledTimes(1);
    // This advance starts the second attempt and also lets its rejection be handled, so "failed"
    // is already set afterwards.
    await jest.advanceTimersByTimeAsync(1);
    expect(fetchTranslation).toHaveBeenCalledTimes(2);
    expect(status(state.list[0])).toBe('failed');
    expect(translator.inFlight.size).toBe(0);
    // The in-flight key is gone by now, so it is the "failed" status that keeps this offer from
    // starting a new round.
    translator.requestThinkingTranslations(state.list);
    await jest.advanceTimersByTimeAsync(THINKING_TRANSLATION_RETRY_DELAY_MS * 2);
    expect(fetchTranslation).toHaveBeenCalledTimes(2);
    expect(state.cached).toEqual([]);
  });

  it.each([
    ['an empty', ''],
    ['a blank', ' \n '],
  ])(
    'counts %s answer as a failed attempt instead of asking again without end',
    async (_name, text) => {
      // Past a few calls the fake stops answering, so a retry loop fails the count instead of
      // spinning forever.
      let calls = 0;
      const { state, translator, fetchTranslation } = setup(
        [reasoning('r1')],
        () => {
          calls += 1;
          // A promise that never settles ends a runaway loop, leaving a call count that the checks
          // below can reject.
          if (calls > 5) return new Promise<ThinkingTranslationResult>(() => undefined);
          return Promise.resolve({ ...RESULT, text });
        },
        { reofferOnChange: true },
      );
      translator.requestThinkingTranslations(state.list);
      await jest.advanceTimersByTimeAsync(0);
      expect(fetchTranslation).toHaveBeenCalledTimes(1);
      // A first blank answer leaves the status at "pending" while the retry waits, so the lists
      // offered again in between are ignored.
      expect(status(state.list[0])).toBe('pending');
      // Three delays leave room for a third attempt to show itself if the limit of two were
      // broken.
      await jest.advanceTimersByTimeAsync(THINKING_TRANSLATION_RETRY_DELAY_MS * 3);
      expect(fetchTranslation).toHaveBeenCalledTimes(2);
      expect(status(state.list[0])).toBe('failed');
      expect(state.list[0].runtimeEvent?.thinkingTranslationZh).toBeUndefined();
      expect(state.cached).toEqual([]);
      expect(translator.inFlight.size).toBe(0);
    },
    2000,
  );

  it('succeeds on the second attempt', async () => {
    let calls = 0;
    const { state, translator } = setup([reasoning('r1')], async () => {
      calls += 1;
      if (calls === 1) throw new Error('busy');
      return RESULT;
    });
    translator.requestThinkingTranslations(state.list);
    await jest.advanceTimersByTimeAsync(THINKING_TRANSLATION_RETRY_DELAY_MS);
    expect(state.list[0].runtimeEvent?.thinkingTranslationZh).toBe(RESULT.text);
  });

  it('patches the streaming target too, and writes no cache when the list no longer holds the message', async () => {
    const { state, translator } = setup([reasoning('r1')], async () => RESULT);
    translator.requestThinkingTranslations(state.list);
    // The message leaves the list while its fetch is running, so the result can reach only the
    // streaming target. That target is still streaming, which does not matter: patching looks at
    // the key and the event type, not at the message status.
    state.list = [];
    state.target = reasoning('r1', { status: 'streaming' });
    await jest.advanceTimersByTimeAsync(0);
    expect(state.target.runtimeEvent?.thinkingTranslationZh).toBe(RESULT.text);
    expect(state.cached).toEqual([]);
  });

  it('asks nothing in local replay mode', () => {
    const { state, translator, fetchTranslation } = setup([reasoning('r1')], async () => RESULT);
    // Set after the translator was created, which works because the mode is read on each request.
    state.replay = true;
    translator.requestThinkingTranslations(state.list);
    expect(fetchTranslation).not.toHaveBeenCalled();
  });
});
