/*
 * Drives the web dialogs through a real dialog queue, with the test playing the host: it reads
 * `current()`, then presses or dismisses by id. Having a subscriber is what makes `hasHost()`
 * true, so a test picks the queue or the browser's boxes by subscribing or not.
 */
import { createDialogQueue } from './dialogQueue';
import { createWebDialogs } from './dialogs.adapter.web';

/**
 * The listener does nothing; it is there to count as a mounted host.
 */
function withHost() {
  const queue = createDialogQueue();
  const unsubscribe = queue.subscribe(() => undefined);
  return { queue, dialogs: createWebDialogs(queue), unsubscribe };
}

describe('web dialogs', () => {
  it('an alert waits for its button and runs that button’s callback once', () => {
    const { queue, dialogs } = withHost();
    const pressed = jest.fn();
    dialogs.alert('成功', '设置已保存', [{ text: '确定', onPress: pressed }]);
    const shown = queue.current();
    expect(shown).toMatchObject({ title: '成功', message: '设置已保存', cancelIndex: -1 });
    expect(pressed).not.toHaveBeenCalled();
    // Without a cancel, Escape and the backdrop leave it open.
    queue.dismiss(shown!.id);
    expect(queue.current()).toBe(shown);
    queue.press(shown!.id, 0);
    // The first press removed the dialog, so this one finds no such id and returns before the
    // callback.
    queue.press(shown!.id, 0);
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(queue.current()).toBeNull();
  });

  // `confirm` puts cancel at index 0 and confirm at 1. Escape presses `cancelIndex`, here 0, and
  // so answers false.
  it.each([
    [
      'the confirm button',
      (q: ReturnType<typeof createDialogQueue>, id: number) => q.press(id, 1),
      true,
    ],
    [
      'the cancel button',
      (q: ReturnType<typeof createDialogQueue>, id: number) => q.press(id, 0),
      false,
    ],
    ['Escape', (q: ReturnType<typeof createDialogQueue>, id: number) => q.dismiss(id), false],
  ])('a confirmation answers %s with %s', async (_label, act, expected) => {
    const { queue, dialogs } = withHost();
    const answer = dialogs.confirm('退出登录', '确定要退出吗？', {
      cancelText: '取消',
      confirmText: '退出',
      destructive: true,
    });
    // `confirm` queues its dialog inside the Promise constructor, which runs synchronously, so it
    // is there without an await.
    const shown = queue.current()!;
    expect(shown.buttons.map((button) => [button.text, button.style])).toEqual([
      ['取消', 'cancel'],
      ['退出', 'destructive'],
    ]);
    act(queue, shown.id);
    await expect(answer).resolves.toBe(expected);
  });

  it('dialogs wait their turn, oldest first', () => {
    const { queue, dialogs } = withHost();
    dialogs.alert('一', null);
    dialogs.alert('二', null);
    expect(queue.current()?.title).toBe('一');
    // An alert given no buttons gets `DEFAULT_ALERT_BUTTONS`.
    expect(queue.current()?.buttons.map((button) => button.text)).toEqual(['确定']);
    queue.press(queue.current()!.id, 0);
    expect(queue.current()?.title).toBe('二');
  });

  it('before the host has mounted the browser’s own boxes stand in', async () => {
    const queue = createDialogQueue();
    const dialogs = createWebDialogs(queue);
    const browserAlert = jest.fn();
    const browserConfirm = jest.fn(() => true);
    // The adapter looks these globals up at call time, so they can be set after
    // `createWebDialogs`.
    Object.assign(globalThis, { alert: browserAlert, confirm: browserConfirm });
    const pressed = jest.fn();
    dialogs.alert('提示', '正文', [{ text: '好', onPress: pressed }]);
    expect(browserAlert).toHaveBeenCalledWith('提示\n\n正文');
    expect(pressed).toHaveBeenCalledTimes(1);
    await expect(
      dialogs.confirm('删除', '确定删除？', {
        cancelText: '取消',
        confirmText: '删除',
        destructive: true,
      }),
    ).resolves.toBe(true);
    expect(queue.current()).toBeNull();
    // Undefined is enough to unset them, since the adapter calls both through `?.`.
    Object.assign(globalThis, { alert: undefined, confirm: undefined });
  });
});
