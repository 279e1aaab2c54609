/*
 * Shows a modal card with a row of tabs above a scrolling list whose content depends on the chosen
 * tab. The reducer holds the tab and the state of the message editor, while the temporary messages
 * come from their own hook and are passed down with it. Tapping a message or replay row closes the
 * panel through the parent, buzzes, and then hands the text or script key to a callback.
 * Visibility belongs to the parent: the panel asks to be closed but cannot hide itself.
 */
import { useEffect, useReducer } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/design/theme/theme';
import { playHapticImpact } from '@/platform/haptics';

import { QUICK_TABS, WS_REPLAY_ITEMS } from './quickMessageCatalog';
import {
  INITIAL_QUICK_PANEL_STATE,
  quickCardSize,
  quickPanelReducer,
  quickTabMessages,
} from './quickPanelModel';
import { QuickRow } from './QuickRow';
import { TempQuickList } from './TempQuickList';
import { useTempQuickMessages } from './useTempQuickMessages';

export interface QuickEntryPanelProps {
  visible: boolean;
  onClose: () => void;
  onSendText: (text: string) => void;
  onWsReplay?: (scriptKey: string) => void;
  /**
   * Feeds the bottom padding of the backdrop, so the card is centred in the space above the
   * keyboard.
   */
  keyboardHeight: number;
  extraQuickMessages?: readonly string[];
}

function TabBar(props: {
  active: string;
  onSelect: (key: (typeof QUICK_TABS)[number]['key']) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.tabBar}
      contentContainerStyle={styles.tabs}
    >
      {QUICK_TABS.map((tab) => {
        const active = tab.key === props.active;
        return (
          <Pressable
            key={tab.key}
            testID={`quickTab-${tab.key}`}
            accessibilityRole="tab"
            aria-selected={active}
            onPress={() => props.onSelect(tab.key)}
            style={[styles.tab, active && styles.tabActive]}
          >
            <Text style={[styles.tabText, active && styles.tabTextActive]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The developer's quick entry modal: canned prompts, local replays and saved messages. */
export function QuickEntryPanel(props: QuickEntryPanelProps) {
  const { visible, onClose, onSendText, onWsReplay, keyboardHeight, extraQuickMessages } = props;
  // Held outside the Modal, so this state does not hang on whether the modal's content is mounted.
  const [state, dispatch] = useReducer(quickPanelReducer, INITIAL_QUICK_PANEL_STATE);
  const temp = useTempQuickMessages();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const card = quickCardSize(window);
  // Effects also run after the first render, so a panel mounted with visible already true is
  // reported as opened too.
  useEffect(() => {
    if (visible) dispatch({ type: 'opened' });
  }, [visible]);

  // Used by the backdrop and the system's close request. Both the parent and the reducer are told
  // here, whereas pick and replay tell just the parent.
  const close = () => {
    onClose();
    dispatch({ type: 'closed' });
  };
  const pick = (text: string) => {
    // Closing comes before the buzz and the send; the panel's test pins this order.
    onClose();
    playHapticImpact('heavy');
    onSendText(text);
  };
  const replay = (scriptKey: string) => {
    onClose();
    playHapticImpact('heavy');
    // Without a handler the tap still closes the panel and buzzes.
    onWsReplay?.(scriptKey);
  };

  const body = () => {
    if (state.tab === 'wsReplay') {
      return WS_REPLAY_ITEMS.map((item) => (
        <QuickRow
          key={item.scriptKey}
          testID={`wsReplay-${item.scriptKey}`}
          label={item.label}
          onPress={() => replay(item.scriptKey)}
        />
      ));
    }
    if (state.tab === 'temp') {
      return <TempQuickList state={state} dispatch={dispatch} {...temp} onPick={pick} />;
    }
    // The index is part of the key because two messages may carry the same label, which alone
    // would give duplicate keys. It also forms the test id, so inserting a message shifts the ids
    // after it.
    return quickTabMessages(state.tab, extraQuickMessages).map((message, index) => (
      <QuickRow
        key={`${index}-${message.label}`}
        testID={`quickMessage-${state.tab}-${index}`}
        label={message.label}
        preview={state.tab === 'mapRoute' ? message.text : undefined}
        onPress={() => pick(message.text)}
      />
    ));
  };

  // The card sits inside the backdrop's Pressable, so it is a Pressable itself with an empty
  // handler: it takes touches on the card that would otherwise close the panel. With a top inset
  // of 47 and a keyboard of 300, the padding is 67 above and 320 below. The "handled" setting lets
  // a tap reach a row while the keyboard is up, instead of being spent on dismissing it.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={close}
    >
      <View testID="quickOverlay" style={styles.overlay}>
        <Pressable
          testID="quickBackdrop"
          accessibilityLabel="关闭"
          onPress={close}
          style={[
            styles.backdrop,
            { paddingTop: insets.top + 20, paddingBottom: keyboardHeight + 20 },
          ]}
        >
          <Pressable
            onPress={() => undefined}
            style={[styles.card, { width: card.width, maxHeight: card.maxHeight }]}
          >
            <TabBar active={state.tab} onSelect={(tab) => dispatch({ type: 'tab', tab })} />
            <ScrollView
              testID="quickPanelScroll"
              showsVerticalScrollIndicator={false}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={styles.list}
            >
              {body()}
            </ScrollView>
          </Pressable>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The backdrop colour appends a two-digit hex alpha (0x59 of 0xFF, about 35%), which works while
 * text_primary is a six-digit hex string. The tab bar switches off growing and shrinking, because
 * a ScrollView would otherwise stretch and share the card's height with the list.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, zIndex: 999 },
  backdrop: {
    flex: 1,
    backgroundColor: `${Colors.text_primary}59`,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  card: {
    borderRadius: 16,
    backgroundColor: Colors.bg_login,
    overflow: 'hidden',
    paddingVertical: 12,
  },
  tabBar: { flexGrow: 0, flexShrink: 0 },
  tabs: { paddingHorizontal: 12, gap: 8 },
  tab: {
    paddingHorizontal: 12,
    height: 30,
    borderRadius: 15,
    justifyContent: 'center',
    backgroundColor: Colors.bg_login_input,
  },
  tabActive: { backgroundColor: Colors.text_primary },
  tabText: { fontSize: 13, fontWeight: '500', color: Colors.text_primary },
  tabTextActive: { color: '#FFFFFF' },
  list: { padding: 12, gap: 8 },
});
