/*
 * Exercises the way a refused turn returns to the composer: the notice wording, the choice of a
 * draft, and the restore itself. The restore cases run against fake targets that write every call
 * to one shared log, so the order across different targets can be compared and not just the calls.
 * Storing can be made to succeed, refuse or reject, which shows when the draft may be dropped from
 * the engine.
 */
import type { ContentBlock } from '@/conversation/data/contentBlocks';
import type { CreditRecoveryDraft } from '@/conversation/engine/engineTypes';

import {
  attachmentReselectionNotice,
  pickCreditRecoveryDraft,
  restoreCreditRecoveryDraft,
  type RecoveryTargets,
} from './draftRecovery';

const image = (url: string) => ({ type: 'image', url }) as unknown as ContentBlock;

function draft(blocks: ContentBlock[], extra: Partial<CreditRecoveryDraft> = {}) {
  return {
    requestId: 'req_1',
    clientMessageIds: ['c1'],
    contentBlocks: blocks,
    createdAt: 1,
    ...extra,
  } as CreditRecoveryDraft;
}

describe('attachmentReselectionNotice', () => {
  it.each([
    [0, null],
    [1, '上次草稿中的附件需重新选择，文字已恢复'],
    [3, '上次草稿中的 3 个附件需重新选择，文字已恢复'],
  ])('for %i attachments', (count, text) => {
    expect(attachmentReselectionNotice(count)).toBe(text);
  });
});

describe('pickCreditRecoveryDraft', () => {
  // The composer state that lets a draft through; each blocked case below changes a single field
  // of it. Blank text still passes because the input is trimmed before it is tested.
  const ready = { ownerUserId: 'u1', hydrated: true, inputText: '', pendingAttachmentCount: 0 };
  const first = draft([{ type: 'text', text: 'a' }]);
  it.each([
    ['an empty hydrated composer', ready, first],
    ['blank text', { ...ready, inputText: '  \n' }, first],
    ['the user typing', { ...ready, inputText: '正在输入' }, null],
    ['a pending attachment', { ...ready, pendingAttachmentCount: 1 }, null],
    ['no owner', { ...ready, ownerUserId: undefined }, null],
    ['a draft not yet hydrated', { ...ready, hydrated: false }, null],
  ])('with %s', (_name, composer, expected) => {
    // The second draft shows that only the head of the list is considered, and toBe demands the
    // same object, not a copy.
    expect(pickCreditRecoveryDraft([first, draft([])], composer)).toBe(expected);
  });

  it('has nothing without drafts', () => {
    expect(pickCreditRecoveryDraft([], ready)).toBeNull();
  });
});

describe('restoreCreditRecoveryDraft', () => {
  function targets(persisted: boolean | Error) {
    const log: unknown[][] = [];
    const t: RecoveryTargets = {
      setInputText: (text) => log.push(['text', text]),
      restoreAttachments: (blocks) => log.push(['attachments', blocks]),
      setInputMode: (mode) => log.push(['mode', mode]),
      openComposer: () => log.push(['open']),
      // The call is logged before its promise settles, so a refused or failed save still leaves a
      // persist entry.
      persistDraft: (input) => {
        log.push(['persist', input]);
        return persisted instanceof Error ? Promise.reject(persisted) : Promise.resolve(persisted);
      },
      consumeCreditRecoveryDraft: (id) => log.push(['consume', id]),
    };
    return { t, log };
  }

  it('fills the composer with the text and both images, stores it, then consumes it', async () => {
    const blocks = [{ type: 'text', text: '第一行' } as ContentBlock, image('a'), image('b')];
    const { t, log } = targets(true);
    await expect(
      restoreCreditRecoveryDraft(draft(blocks, { composerRevision: 4 }), t),
    ).resolves.toBe(true);
    // Comparing the whole log fixes the order: consuming must come after a successful save, or a
    // failure would lose the turn. Revision 4 comes from composerRevision.
    expect(log).toEqual([
      ['text', '第一行'],
      ['attachments', [image('a'), image('b')]],
      ['mode', 'keyboard'],
      ['open'],
      ['persist', { text: '第一行', attachments: [image('a'), image('b')], revision: 4 }],
      ['consume', 'req_1'],
    ]);
  });

  it('joins text blocks with a newline', async () => {
    const { t, log } = targets(true);
    await restoreCreditRecoveryDraft(
      draft([
        { type: 'text', text: '一' },
        { type: 'text', text: '二' },
      ]),
      t,
    );
    expect(log[0]).toEqual(['text', '一\n二']);
  });

  it.each([
    ['refused', false],
    ['failed', new Error('disk')],
  ])('keeps the draft in the engine when storing is %s', async (_name, result) => {
    const { t, log } = targets(result);
    // A rejected save is caught inside the restore, so both rows resolve to false and the caller
    // sees no exception.
    await expect(restoreCreditRecoveryDraft(draft([]), t)).resolves.toBe(false);
    expect(log.some((entry) => entry[0] === 'consume')).toBe(false);
  });
});
