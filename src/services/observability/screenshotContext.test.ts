import {
  collectScreenshotMessages,
  getScreenshotContext,
  registerScreenshotContext,
  resetScreenshotContextsForTests,
} from './screenshotContext';

beforeEach(resetScreenshotContextsForTests);

it('removing an earlier registration leaves the later one', () => {
  const first = registerScreenshotContext('Chat-1', { a: 1 });
  registerScreenshotContext('Chat-1', () => ({ b: 2 }));
  first();
  expect(getScreenshotContext('Chat-1')).toEqual({ b: 2 });
  expect(getScreenshotContext(undefined)).toEqual({});
});

it('sums visible heights per id and prefers assistant messages', () => {
  const items = [
    { key: 'u', message: { role: 'user', msgId: 'm1' } },
    { key: 'a1', message: { role: 'assistant', msgId: 'm2' } },
    { key: 'a2', message: { role: 'assistant', msgId: 'm2' } },
    { key: 'x', message: { role: 'assistant', msgId: '' } },
    { key: 'n', message: { role: 'assistant', msgId: 'm3' } },
    { key: 'off', message: { role: 'assistant', msgId: 'm4' } },
  ];
  const layouts = {
    u: { y: 0, height: 400 },
    a1: { y: 400, height: 100 },
    a2: { y: 500, height: 200 },
    off: { y: 2000, height: 10 },
  };
  const summary = collectScreenshotMessages(items, layouts, 100, 500, new Set(['x']));
  expect(summary).toEqual({
    visible_message_ids: ['m1', 'm2'],
    visible_assistant_message_ids: ['m2'],
    visible_messages_without_msg_id: 1,
    primary_message_id: 'm2',
  });
  expect(collectScreenshotMessages(items, layouts, 0, 0, new Set())).not.toHaveProperty(
    'primary_message_id',
  );
});
