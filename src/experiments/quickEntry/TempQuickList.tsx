/*
 * Lists the temporary messages and lets the user add, edit, delete or pick them. Two sources meet
 * here: the reducer state says which editor is open and holds its draft, while the store holds the
 * messages themselves. Saving writes the draft to the store and then closes the editor through
 * dispatch. Picking a row goes straight to the parent.
 */
import type { Dispatch } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/platform/pressable';

import { designTokenIcons } from '@/design/icons';
import { Colors } from '@/design/theme/theme';

import { QuickRow } from './QuickRow';
import type { QuickPanelAction, QuickPanelState } from './quickPanelModel';
import { TempQuickEditor } from './TempQuickEditor';
import type { TempQuickMessage, TempQuickMessagesStore } from './tempQuickMessages';

const ADD_LABEL = '添加临时消息';

interface TempQuickListProps {
  state: QuickPanelState;
  dispatch: Dispatch<QuickPanelAction>;
  /**
   * The panel spreads the result of its messages hook into this and store, so the names must match
   * what that hook returns.
   */
  messages: readonly TempQuickMessage[];
  store: TempQuickMessagesStore;
  onPick: (text: string) => void;
}

function IconButton(props: {
  testID: string;
  label: string;
  onPress: () => void;
  icon: 'edit' | 'delete';
}) {
  const Icon = props.icon === 'edit' ? designTokenIcons.icon_edit : designTokenIcons.icon_delete;
  // The icon carries no text, so the label is what a screen reader announces. The hit slop widens
  // the 36-point button to a 48-point touch area.
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      hitSlop={6}
      onPress={props.onPress}
      style={styles.iconButton}
    >
      <Icon size={18} color={Colors.text_secondary} />
    </Pressable>
  );
}

/** The "临时" tab: the add editor or button, then the saved messages with edit and delete. */
export function TempQuickList({ state, dispatch, messages, store, onPick }: TempQuickListProps) {
  // One editor value and one draft serve both modes, so adding and editing cannot be open
  // together.
  const { editor, editorText } = state;
  const Add = designTokenIcons.icon_add;
  const closeEditor = () => dispatch({ type: 'closeEditor' });
  // The key contains the position, so deleting a row above an open editor changes its key and
  // mounts it anew. The typed text survives because the draft lives in the reducer state.
  const editorFor = (slot: 'add' | number, save: () => void) => (
    <TempQuickEditor
      key={`editor-${slot}`}
      slot={slot}
      text={editorText}
      onChangeText={(text) => dispatch({ type: 'editorText', text })}
      onCancel={closeEditor}
      onSave={() => {
        // The save callback closes over this render's draft, so it stores the text that was on
        // screen when the button was pressed.
        save();
        closeEditor();
      }}
    />
  );
  // The add editor takes the place of the add button, and an edit editor takes the place of its
  // row. The row is matched by message id, not position, so the editor stays with its message when
  // the list shifts. The empty hint waits until no editor is open.
  return (
    <View style={styles.list}>
      {editor?.kind === 'add' ? (
        editorFor('add', () => store.append(editorText))
      ) : (
        <Pressable
          testID="tempQuickAddTrigger"
          accessibilityRole="button"
          onPress={() => dispatch({ type: 'openAdd' })}
          style={styles.addTrigger}
        >
          <Add size={18} color={Colors.text_secondary} />
          <Text style={styles.addText}>{ADD_LABEL}</Text>
        </Pressable>
      )}
      {messages.map((message, index) =>
        editor?.kind === 'edit' && editor.id === message.id ? (
          editorFor(index, () => store.replace(message.id, editorText))
        ) : (
          <View key={message.id} style={styles.tempRow}>
            <QuickRow
              testID={`tempQuickItem-${index}`}
              label={message.text}
              onPress={() => onPick(message.text)}
              style={styles.tempText}
            />
            <IconButton
              testID={`tempQuickEdit-${index}`}
              label="编辑"
              icon="edit"
              onPress={() => dispatch({ type: 'openEdit', id: message.id, text: message.text })}
            />
            <IconButton
              testID={`tempQuickDelete-${index}`}
              label="删除"
              icon="delete"
              onPress={() => {
                // Store and panel state are separate, so both are told about the removal. The
                // action names the removed id, and an editor open on another message stays open.
                store.remove(message.id);
                dispatch({ type: 'deleted', id: message.id });
              }}
            />
          </View>
        ),
      )}
      {messages.length === 0 && editor === null ? (
        <Text style={styles.empty}>{`还没有临时消息，点击上方"${ADD_LABEL}"开始`}</Text>
      ) : null}
    </View>
  );
}

/**
 * The row's text flexes to fill the width that the two fixed-size icon buttons leave.
 */
const styles = StyleSheet.create({
  list: { gap: 8 },
  addTrigger: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: Colors.text_tertiary,
  },
  addText: { fontSize: 13, color: Colors.text_secondary },
  tempRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tempText: { flex: 1 },
  iconButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.bg_login_input,
  },
  empty: { textAlign: 'center', fontSize: 13, color: Colors.text_tertiary, paddingVertical: 16 },
});
