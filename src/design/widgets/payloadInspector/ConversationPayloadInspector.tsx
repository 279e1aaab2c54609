/*
 * Draws a round button and, once it is pressed, a modal card showing any value as a collapsible
 * tree. A press raises a counter and sets the open flag together; the flag shows the modal and the
 * counter keys the tree. The backdrop, the × button and the system back request all end in the
 * same `close`. The card in front of the backdrop swallows the remaining presses, so they reach
 * neither the backdrop nor the caller's view.
 */
import { useState } from 'react';
import {
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  useWindowDimensions,
} from 'react-native';
import { Pressable } from '@/platform/pressable';

import { JsonTree } from './JsonTree';
import { COLLECTION_LIMIT, NUVIK_LIGHT_SCHEME } from './jsonTreeModel';
import { MENLO_FAMILY } from '@/design/theme/theme';

export interface ConversationPayloadInspectorProps {
  /**
   * Can be any value: an object or array becomes a tree, while a string, number or null shows as a
   * single `root` row.
   */
  data: unknown;
  title: string;
  subtitle: string;
  accessibilityLabel: string;
  /**
   * Goes on the button that opens the dialog, not on the dialog.
   */
  testID?: string;
  /**
   * Sets only the button's distance from the top: 16 for `card`, 112 for `workspace`, which
   * applies when it is left out.
   */
  placement?: 'workspace' | 'card';
}

// Every opening starts fully collapsed, the root included.
const startCollapsed = () => false;

// The dialog sits inside the caller's view (a place card opens its detail on press), and a press
// bubbles out of a modal there: the card stops every press that no button inside it takes.
const keepPress = (event?: GestureResponderEvent) => event?.stopPropagation();

/** A "{ }" button over a card that opens the raw service payload as a collapsed tree. */
export function ConversationPayloadInspector({
  data,
  title,
  subtitle,
  accessibilityLabel,
  testID,
  placement = 'workspace',
}: ConversationPayloadInspectorProps) {
  const [open, setOpen] = useState(false);
  // Used as the tree's key. Each opening raises it (0 to 1 on the first press), so React mounts a
  // new tree and drops the levels expanded last time; without it they could stay open.
  const [openCount, setOpenCount] = useState(0);
  // The hook re-renders on a window size change, so the card follows a rotation. In a window 400
  // wide and 800 high the card is 368 wide and at most 624 high.
  const screen = useWindowDimensions();
  // Leaves the counter alone, so the tree keeps its key, and with it its look, while the modal
  // fades out.
  const close = () => setOpen(false);
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={() => {
          // Both updates are batched in the press handler, so the dialog never shows the tree
          // under its old key.
          setOpenCount((count) => count + 1);
          setOpen(true);
        }}
        style={({ pressed }) => [
          styles.button,
          { top: placement === 'card' ? 16 : 112 },
          pressed ? styles.pressed : null,
        ]}
      >
        <Text style={styles.buttonText}>{'{ }'}</Text>
      </Pressable>
      <Modal transparent animationType="fade" visible={open} onRequestClose={close}>
        <View style={styles.layer}>
          {/* Behind the card, not around it: a press on the card never reaches the backdrop. */}
          <Pressable
            testID="conversationPayloadInspectorBackdrop"
            accessible={false}
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={close}
          />
          <Pressable
            accessible={false}
            tabIndex={-1}
            onPress={keepPress}
            style={[styles.card, { width: screen.width - 32, maxHeight: screen.height * 0.78 }]}
          >
            <View style={styles.header}>
              <View style={styles.flex}>
                <Text style={styles.title}>{title}</Text>
                <Text selectable style={styles.subtitle}>
                  {subtitle}
                </Text>
              </View>
              <Pressable accessibilityLabel="关闭" onPress={close} hitSlop={8}>
                <Text style={styles.close}>×</Text>
              </Pressable>
            </View>
            <Text style={styles.hint}>点击每一级左侧箭头展开或折叠</Text>
            <ScrollView style={styles.tree} showsVerticalScrollIndicator>
              <JsonTree
                key={openCount}
                data={data}
                shouldExpandNode={startCollapsed}
                collectionLimit={COLLECTION_LIMIT}
                theme={NUVIK_LIGHT_SCHEME}
                invertTheme={false}
              />
            </ScrollView>
          </Pressable>
        </View>
      </Modal>
    </>
  );
}

/**
 * The button is absolute and so takes no room in the caller's layout; it is placed against its
 * parent. The card's hidden overflow clips the header and tree to the rounded corners, and the
 * tree's ground comes from the same scheme as its text, so the two must change together.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 16,
    zIndex: 10,
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0,0,0,0.12)',
    backgroundColor: 'rgba(255,255,255,0.86)',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontFamily: MENLO_FAMILY, fontSize: 12, fontWeight: 'bold' },
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.34)' },
  card: {
    minHeight: 220,
    backgroundColor: '#fff',
    borderRadius: 16,
    overflow: 'hidden',
    cursor: 'auto',
  },
  header: {
    flexDirection: 'row',
    padding: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E4',
  },
  flex: { flex: 1 },
  title: { fontSize: 16, fontWeight: 'bold' },
  subtitle: { fontSize: 11, color: '#8E8E93', marginTop: 2 },
  close: { fontSize: 22, color: '#8E8E93' },
  hint: { fontSize: 11, color: '#8E8E93', paddingHorizontal: 14, paddingTop: 8 },
  tree: {
    margin: 14,
    minHeight: 120,
    backgroundColor: NUVIK_LIGHT_SCHEME.base00,
    borderRadius: 8,
    padding: 8,
  },
});
