import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TokenIconCheckBold } from '@/design/icons/tokenIcons';
import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';
import { conversationTestId } from '@/design/widgets/conversationTestIds';

import type { SelectionTick } from './messageSelection';

const ASSISTANT_ID = conversationTestId('conversation-message-assistant-selectable-row', 's9n');
const USER_ID = conversationTestId('conversation-message-user-selectable-row', 'p1x');

export interface SelectableRowProps {
  role: string;
  selectMode: boolean;
  selectable: boolean;
  tick: SelectionTick;
  /** Reasoning rows sit their checkbox higher, assistant bodies lower. */
  kind: 'reasoning' | 'assistant-body' | 'other';
  showTestIdDebug: boolean;
  onToggle(): void;
  children: ReactNode;
}

/** A list row with its checkbox slot; in selection mode a press toggles the row's ids. */
export function SelectableRow(props: SelectableRowProps) {
  const isUser = props.role === 'user';
  const testID = isUser ? USER_ID : ASSISTANT_ID;
  const messageRow = isUser || props.role === 'assistant';
  const indented = props.selectMode && messageRow;
  const showBox = props.selectMode && props.selectable;
  const ticked = props.tick !== 'none';
  const top = props.kind === 'reasoning' ? 3 : props.kind === 'assistant-body' ? 13 : 10;
  const checked = props.tick === 'partial' ? ('mixed' as const) : ticked;
  // A plain view with touch handlers only in selection mode: a disabled pressable would mark
  // every control of the message disabled for assistive technology, and swapping the element
  // type would remount the message.
  const press = showBox
    ? {
        onStartShouldSetResponder: () => true,
        onResponderRelease: props.onToggle,
        accessible: true,
        accessibilityRole: 'checkbox' as const,
        'aria-checked': checked,
        accessibilityActions: [{ name: 'activate' as const }],
        onAccessibilityAction: props.onToggle,
      }
    : {};
  return (
    <View testID={testID} {...press} style={[styles.row, indented && styles.indented]}>
      <ConversationTestIdBadge testID={testID} visible={props.showTestIdDebug} />
      <View style={[styles.slot, indented ? styles.slotOpen : styles.slotClosed]}>
        {showBox ? (
          <View style={[styles.box, { marginTop: top }, ticked && styles.boxTicked]}>
            {ticked ? <TokenIconCheckBold size={14} color="#FFFFFF" /> : null}
          </View>
        ) : null}
      </View>
      {/* In selection mode a tap anywhere on the message toggles it, its text and pages
          included; a reasoning group keeps its own checkboxes. */}
      <View
        style={styles.content}
        pointerEvents={showBox && props.kind !== 'reasoning' ? 'none' : 'auto'}
      >
        {props.children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%' },
  indented: { paddingLeft: 16 },
  slot: { alignItems: 'flex-start' },
  slotOpen: { width: 28 },
  slotClosed: { width: 0, overflow: 'hidden', opacity: 0 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: '#D8D8D8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: '#000000', borderColor: '#000000' },
  content: { flex: 1, minWidth: 0 },
});
