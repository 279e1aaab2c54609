/*
 * Pins the exact text of the debug panel: the empty case with its title, then the body for a
 * single entry in each of its ownership forms.
 */
import { formatShareSelectionDebug } from './shareSelectionDebugText';

/**
 * A tool entry without a checkbox or persistent id, following `g1`; the rows below override only
 * what they test.
 */
const entry = {
  selectionId: 't1',
  ownerSelectionId: 'g1',
  id: 'raw_t1',
  persistentId: '',
  persistentIdType: 'none' as const,
  role: 'assistant',
  turnIndex: 1,
  runtimeType: 'function_call',
  isToolRuntime: true,
  isSelectable: false,
};

describe('formatShareSelectionDebug', () => {
  it('says "未选择" without entries', () => {
    expect(formatShareSelectionDebug(0, [])).toEqual({
      title: '分享选中 ID · checkbox 0 · 实际 0',
      body: '未选择',
    });
  });

  // The rows cover following an owner, having no owner, and having a checkbox of its own.
  it.each([
    [entry, '1. none:未就绪 · function_call · tool · 跟随 g1\n   sel:t1\n   raw:raw_t1'],
    [
      { ...entry, ownerSelectionId: '' },
      '1. none:未就绪 · function_call · tool · 上方\n   sel:t1\n   raw:raw_t1',
    ],
    [
      {
        ...entry,
        isSelectable: true,
        isToolRuntime: false,
        persistentId: 'm1',
        persistentIdType: 'msgId' as const,
        runtimeType: 'message',
      },
      '1. msgId:m1 · message · message · checkbox\n   sel:t1\n   raw:raw_t1',
    ],
  ])('%#', (item, body) => {
    expect(formatShareSelectionDebug(1, [item]).body).toBe(body);
  });
});
