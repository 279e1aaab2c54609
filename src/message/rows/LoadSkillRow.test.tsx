/*
 * Renders the finished load-skill row through the real MessageBubble and checks its offsets, tag
 * text, phrases and line break. The clock is fixed and the phrase caches are cleared before each
 * test, because the phrases come from a random draw that is remembered per call. Layout checks
 * walk the rendered tree: one helper gathers the host styles up to the root, the other finds the
 * nearest host parent.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import type { ChatMessage, RuntimeEventMeta } from '@/conversation/data/chatMessage';
import { Colors } from '@/design/theme/theme';
import { MessageBubble } from '@/message/bubble/MessageBubble';
import type { MessageBubbleProps } from '@/message/bubble/messageBubbleProps';
import { installPlatformFakes } from '@/platform/testing';
import { chatSettingsActions } from '@/shell/settings/chatSettingsSlice';
import { createAppStore } from '@/shell/store/appStore';

import {
  LOAD_SKILL_ACTIONS,
  LOAD_SKILL_LEAD_INS,
  loadSkillTagTextStyle,
  resetLoadSkillPhraseCachesForTests,
} from './loadSkill';

type Node = ReturnType<typeof screen.getByText>;

/**
 * Month numbers start at 0, so this is 10 March at 15:00 in the local time zone. Messages are
 * dated relative to it.
 */
const NOW = new Date(2026, 2, 10, 15, 0).getTime();
let fakes: ReturnType<typeof installPlatformFakes>;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  fakes = installPlatformFakes();
  // The caches outlive a single render, so without the reset a phrase drawn in one test would be
  // reused by the next one with the same call.
  resetLoadSkillPhraseCachesForTests();
});
afterEach(() => {
  // Puts the real Math.random back after the phrase test has spied on it.
  jest.restoreAllMocks();
  fakes.restore();
  jest.useRealTimers();
});

/**
 * Five seconds old and completed. The overrides go into the runtime event, not the message, so a
 * test can change the call id, the summary or the action.
 */
const loadSkill = (id: string, over: Partial<RuntimeEventMeta> = {}): ChatMessage => ({
  id,
  role: 'assistant',
  content: '',
  timestamp: NOW - 5000,
  status: 'completed',
  requestId: 'req-1',
  runtimeEvent: {
    type: 'function_call',
    title: 'function_call',
    description: '',
    summaryItems: [],
    rawToolName: 'load_skill',
    callId: 'call-1',
    skillRefs: [{ skillName: 'food', title: '美食', author: 'Amy' }],
    ...over,
  },
});

function show(props: MessageBubbleProps, layoutDebug = false) {
  const store = createAppStore();
  // Dispatched before the first render, so the row is drawn with the debug setting already in
  // place.
  store.dispatch(chatSettingsActions.setShowConversationLayoutDebug(layoutDebug));
  return render(
    <Provider store={store}>
      <MessageBubble {...props} />
    </Provider>,
  );
}

/** The flattened styles of the host views from the element up to the root. */
function hostStyles(element: Node) {
  const found: Record<string, unknown>[] = [];
  // Composite components have a function or object as their type and are skipped; host views have
  // a string. A view without a style adds an empty object.
  for (let node: Node | null = element; node; node = node.parent) {
    if (typeof node.type === 'string') found.push(StyleSheet.flatten(node.props.style) ?? {});
  }
  return found;
}

/**
 * Climbs past composite components to the nearest host element, or gives null at the root. Two
 * texts with the same result sit in the same view.
 */
function hostParent(element: Node) {
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return node;
}

describe('completed load-skill row', () => {
  it.each([
    ['off', false],
    ['on', true],
  ])(
    'with layout debugging %s, keeps the status part 3 to the left and the note 12 below it',
    (_name, layoutDebug) => {
      show({ message: loadSkill('s1'), conversationId: 'chat' }, layoutDebug);
      // The offset may sit on any host view from the element upwards, since the debug box is free
      // to place the style on a wrapper; the test does not fix which one carries it.
      expect(hostStyles(screen.getByTestId('load-skill-status'))).toContainEqual(
        expect.objectContaining({ marginLeft: -3 }),
      );
      expect(hostStyles(screen.getByTestId('load-skill-note'))).toContainEqual(
        expect.objectContaining({ marginTop: 12 }),
      );
      // The two captions appear with debugging on and are absent with it off, which shows that the
      // offsets above were checked in both layouts.
      expect(screen.queryByText(/^COT 模块/) !== null).toBe(layoutDebug);
      expect(screen.queryByText(/^正文/) !== null).toBe(layoutDebug);
    },
  );

  it('names the skill by its reference with the author in the secondary colour', () => {
    // The summary names a different skill on purpose, so the expected name can have come from the
    // reference alone.
    show({ message: loadSkill('s1', { toolSummary: '使用别的技能' }), conversationId: 'chat' });
    const tag = screen.getByTestId('load-skill-tag-text');
    expect(tag.props.children[0]).toBe('技能 · 美食');
    const author = screen.getByText(' @Amy');
    expect(StyleSheet.flatten(author.props.style).color).toBe(Colors.text_secondary);
    // 14 and 21 on the body's scale at this window width, laid over the tag's own style.
    expect(StyleSheet.flatten(tag.props.style)).toMatchObject({
      ...loadSkillTagTextStyle(Dimensions.get('window').width),
      color: Colors.text_primary,
    });
  });

  it('draws the same phrases for a call drawn again, and takes the service action', () => {
    // With this value the draw lands on entry 3 of both lists.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.35);
    const first = show({ message: loadSkill('s1'), conversationId: 'chat' });
    expect(screen.getByText(`${LOAD_SKILL_LEAD_INS[3]} `)).toBeTruthy();
    expect(screen.getByText(LOAD_SKILL_ACTIONS[3])).toBeTruthy();
    first.unmount();
    // Now a fresh draw would land on entry 9, so seeing entry 3 again after the unmount proves
    // that the phrases are remembered for the call and not redrawn.
    random.mockReturnValue(0.95);
    const again = show({ message: loadSkill('s1'), conversationId: 'chat' });
    expect(screen.getByText(`${LOAD_SKILL_LEAD_INS[3]} `)).toBeTruthy();
    expect(screen.getByText(LOAD_SKILL_ACTIONS[3])).toBeTruthy();
    again.unmount();
    // Another call id makes another key, so the lead-in is drawn anew and gives entry 9. The
    // supplied action replaces the drawn one, with its outer spaces trimmed.
    show({ message: loadSkill('s2', { callId: 'call-2', skillAction: ' 查一下 ' }) });
    expect(screen.getByText(`${LOAD_SKILL_LEAD_INS[9]} `)).toBeTruthy();
    expect(screen.getByText('查一下')).toBeTruthy();
  });

  it.each([
    ['a short action stays on the header line', '查一下', true],
    ['a long action moves to its own line', '把'.repeat(60), false],
  ])('%s, after the comma', (_name, action, inline) => {
    show({ message: loadSkill('s1', { skillAction: action }), conversationId: 'chat' });
    const comma = screen.getByText('，');
    const actionText = screen.getByText(action);
    // The comma stays on the header line in both cases, so sharing its host parent means that the
    // action is inline. On its own line the action has a top margin of 2 instead.
    expect(hostParent(actionText) === hostParent(comma)).toBe(inline);
    expect(StyleSheet.flatten(actionText.props.style).marginTop).toBe(inline ? undefined : 2);
  });
});
