/*
 * Exercises the selection, menu, analytics and scrolling helpers as plain functions on hand-built
 * messages. The selection tests share one list: a question, a reasoning group and a reply in turn
 * r1, then a reply and a tool row in turn r2. Its ids are chosen so that the group covers the
 * first reply but not the second, so changing one id can shift several expectations. Row keys
 * equal message ids and persistent ids start with "m-", which shows in an expected value which
 * kind came back.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';

import type { RenderedChatItem } from '@/message/rows/renderedChatItems';
import {
  buildMenuActionClick,
  buildMessageMenuData,
  collectSelectionKeys,
  findPreviousReasoningItem,
  getConversationSharePersistentMessageId,
  getEditableUserMessageText,
  opensMessageMenu,
  resolveItemSelection,
  resolveRevealOffset,
  resolveRevealScroll,
  resolveSelectionTick,
} from './messageSelection';

/**
 * The spread comes last so that a test can replace the default content and timestamp.
 */
const msg = (fields: Partial<ChatMessage> & Pick<ChatMessage, 'id' | 'role'>): ChatMessage => ({
  content: '',
  timestamp: 1,
  ...fields,
});
/**
 * groupedItems is added only when given, so a plain row lacks the key altogether.
 */
const item = (message: ChatMessage, groupedItems?: RenderedChatItem[]): RenderedChatItem => ({
  key: message.id,
  message,
  isStreaming: false,
  roundQuestion: '',
  ...(groupedItems ? { groupedItems } : {}),
});
/**
 * The cast allows an event with nothing but a type, which is the one event field the selection
 * rules read.
 */
const reasoning = (id: string, requestId: string, msgId?: string) =>
  msg({ id, role: 'assistant', requestId, msgId, runtimeEvent: { type: 'reasoning' } as never });
const tool = (id: string, requestId: string) =>
  msg({ id, role: 'assistant', requestId, runtimeEvent: { type: 'plugin_call' } as never });

// One turn: the user's question, a reasoning group (with a tool row inside) and the reply body,
// whose server id the group already carries.
const user = item(
  msg({ id: 'u1', role: 'user', requestId: 'r1', content: '去哪玩', clientMessageId: 'cm1' }),
);
const group = item(reasoning('g1', 'r1', 'm-g1'), [
  item(tool('t1', 'r1')),
  item(reasoning('g2', 'r1', 'm-body')),
]);
const body = item(
  msg({ id: 'b1', role: 'assistant', requestId: 'r1', msgId: 'm-body', content: '推荐杭州' }),
);
const lone = item(
  msg({ id: 'b2', role: 'assistant', requestId: 'r2', msgId: 'm-lone', content: '另一个回答' }),
);
const toolRow = item(tool('t9', 'r2'));
const items = [user, group, body, lone, toolRow];

describe('selection of rows', () => {
  it('opens the menu on user rows and assistant body rows only', () => {
    // The group is false because its head carries a reasoning event, while the replies have no
    // event at all and so count as bodies.
    expect(items.map(opensMessageMenu)).toEqual([true, false, true, true, false]);
  });

  it('collects selection keys without tool rows', () => {
    // The head comes first, then g2; the tool row t1 between them is dropped.
    expect(collectSelectionKeys(group)).toEqual(['g1', 'g2']);
    expect(collectSelectionKeys(toolRow)).toEqual([]);
  });

  it('finds the reasoning group of the same turn, skipping other turns, stopping at a user row', () => {
    expect(findPreviousReasoningItem(items, body)).toBe(group);
    // The three rows above this r2 reply belong to r1. They are skipped, the user row included,
    // and the search runs off the top of the list.
    expect(findPreviousReasoningItem(items, lone)).toBeNull();
    expect(findPreviousReasoningItem(items, user)).toBeNull();
    // This item was never put in the list, so its index is -1 and the search does not start.
    expect(findPreviousReasoningItem(items, item(msg({ id: 'x', role: 'assistant' })))).toBeNull();
  });

  it('a reply covered by its reasoning group shares the group rows and shows no checkbox of its own', () => {
    // The reply's m-body is also the persistent id of the grouped row g2. That hides its checkbox
    // and replaces its own key b1 with the keys of the group.
    expect(resolveItemSelection(items, body)).toMatchObject({
      isSelectable: false,
      hideBodyCheckbox: true,
      allMsgIds: ['g1', 'g2'],
    });
    expect(resolveItemSelection(items, lone)).toMatchObject({
      isSelectable: true,
      allMsgIds: ['b2'],
    });
    // A tool row gives no ids because it is not selectable, whichever group stands above it.
    expect(resolveItemSelection(items, toolRow)).toMatchObject({
      isSelectable: false,
      allMsgIds: [],
    });
    expect(resolveItemSelection(items, user).allMsgIds).toEqual(['u1']);
  });

  it.each([
    [[], 'none'],
    [['g1'], 'partial'],
    [['g1', 'g2'], 'all'],
  ])('with %p selected the group is ticked %p', (selected, tick) => {
    expect(resolveSelectionTick(['g1', 'g2'], selected)).toBe(tick);
  });
});

const ANDROID = { platform: 'android' };

describe('menu data', () => {
  // Of these platforms only Android adds the notice, set off from the reply by a blank line.
  it.each([
    ['android', '另一个回答\n\n内容由 AI 生成，请注意核实'],
    ['ios', '另一个回答'],
    ['web', '另一个回答'],
  ])('copies an assistant reply on %s as %p', (platform, copied) => {
    expect(buildMessageMenuData(items, lone, { platform }).content).toBe(copied);
  });

  it('copies an assistant reply with the AI notice once and a user message unchanged', () => {
    const noted = item(
      msg({ id: 'n', role: 'assistant', content: '好的\n\n内容由 AI 生成，请注意核实' }),
    );
    expect(buildMessageMenuData([noted], noted, ANDROID).content).toBe(
      '好的\n\n内容由 AI 生成，请注意核实',
    );
    expect(buildMessageMenuData(items, user, ANDROID)).toMatchObject({
      content: '去哪玩',
      editContent: '去哪玩',
      canEdit: true,
    });
  });

  it('edits user text without the wishlist context and never offers edit on replies or seeded messages', () => {
    // The first block loses its tagged wishlist part and the second trims to nothing. The blank
    // one is dropped before joining, so a single line break remains between the other two.
    const withContext = msg({
      id: 'u',
      role: 'user',
      contentBlocks: [
        {
          type: 'text',
          text: '第一天改成西湖<poi_wishlist_context>心愿单：灵隐寺</poi_wishlist_context>',
        },
        { type: 'text', text: '  ' },
        { type: 'text', text: '谢谢' },
      ],
    });
    expect(getEditableUserMessageText(withContext)).toBe('第一天改成西湖\n谢谢');
    expect(buildMessageMenuData(items, lone, ANDROID).canEdit).toBe(false);
    expect(
      buildMessageMenuData(items, user, { editForbidden: true, platform: 'android' }).canEdit,
    ).toBe(false);
    // The copy keeps the user role and the text, so the metadata alone turns editing off.
    const seeded = {
      ...user,
      message: { ...user.message, metadata: [{ kind: 'obd_showcase', system_seeded: true }] },
    };
    expect(buildMessageMenuData([seeded], seeded, ANDROID).canEdit).toBe(false);
  });

  // A server id is trimmed and comes first. A reply without one has no share id, while a user
  // message falls back to clientMessageId and then to its own id.
  it.each([
    [msg({ id: 'a', role: 'assistant', msgId: ' m1 ' }), 'm1'],
    [msg({ id: 'a', role: 'assistant' }), ''],
    [msg({ id: 'u', role: 'user', clientMessageId: 'cm' }), 'cm'],
    [msg({ id: 'u', role: 'user' }), 'u'],
  ])('persistent share id of %p is %p', (message, id) => {
    expect(getConversationSharePersistentMessageId(message)).toBe(id);
  });

  it('takes the source id from the grouped items when the row has none', () => {
    // The head is an assistant row without a msgId, so its own lookup gives an empty string and
    // the first grouped id is taken.
    const head = item(reasoning('h', 'r1'), [item(reasoning('h2', 'r1', 'm-h2'))]);
    expect(buildMessageMenuData([head], head, ANDROID).sourceMessageId).toBe('m-h2');
  });

  it('builds the menu clicks', () => {
    const ctx = {
      resolvedChatId: '',
      sessionId: 's1',
      menuInteractionId: 'menu_interaction_1',
      sourceMessageId: '',
    };
    // With no chat id the session id becomes content_id, and the empty chat and source ids add no
    // fields. The outcome explicit_close is reported as close.
    expect(buildMenuActionClick('explicit_close', ctx)).toEqual({
      element_id: 'conversation_message_menu_close',
      element_type: 'button',
      surface: 'conversation_message_menu',
      content_type: 'conversation',
      content_id: 's1',
      conversation_session_id: 's1',
      menu_interaction_id: 'menu_interaction_1',
      action: 'close',
    });
    expect(
      buildMenuActionClick(
        'share',
        { ...ctx, resolvedChatId: 'c1', sourceMessageId: 'm' },
        'share_flow_1',
      ),
    ).toMatchObject({
      element_id: 'conversation_share_entry',
      content_id: 'c1',
      conversation_id: 'c1',
      source_message_id: 'm',
      share_flow_id: 'share_flow_1',
      action: 'share',
    });
  });

  // The viewport in the second row spans 0 to 800, so 1200 is out of view and gives 1200 - 130 =
  // 1070. In the third row 50 lies above 400, and 50 - 130 = -80 is raised to 0.
  it.each([
    [500, { offset: 0, height: 800 }, null],
    [1200, { offset: 0, height: 800 }, 1070],
    [50, { offset: 400, height: 800 }, 0],
    [undefined, { offset: 0, height: 800 }, null],
  ])('reveals a row at %p in %p by scrolling to %p', (top, viewport, expected) => {
    expect(resolveRevealOffset(top, viewport)).toBe(expected);
  });

  it.each([
    ['the first id with a layout, past ids without one', ['g1', 'g2', 'b1'], 1070],
    ['the first with a layout even when a later one is in view', ['b1', 'u1'], 1070],
    ['nothing when the first with a layout is in view', ['g2', 'u1', 'b1'], null],
    ['nothing when no id has a layout', ['g1', 'g2'], null],
  ] as const)('reveals %s', (_name, keys, expected) => {
    // Only u1 and b1 have layouts: 300 is inside the viewport and 1200 is below it. In the third
    // case u1 ends the search with null although b1 after it is out of view.
    const layouts = new Map([
      ['u1', { y: 300 }],
      ['b1', { y: 1200 }],
    ]);
    expect(resolveRevealScroll(keys, (key) => layouts.get(key), { offset: 0, height: 800 })).toBe(
      expected,
    );
  });
});
