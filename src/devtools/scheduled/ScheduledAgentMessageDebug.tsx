/*
 * Developer form that picks one of the latest chats and asks the service to post a message into it
 * after a delay. The first time the section becomes visible it fetches the list; after that the
 * refresh button does. The list feeds the selection, the selection and the text feed the submit,
 * and loading and submitting both write their outcome to `result`, shown as a hint at the bottom.
 * Labels, selection rules and the success wording come from the format helpers.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '@/design/theme/theme';
import { alert } from '@/shell/permissions/dialogs';
import {
  fetchNuvikChats,
  scheduleNuvikAgentMessage,
  type ChatSessionSummary,
} from '@/conversation/data/chatApi';

import { DevIconChat, DevIconClock, DevIconRefresh } from '../panel/devPanelIcons';
import { ActionButton, BRAND, Hint, Section, panelStyles } from '../panel/panelWidgets';
import {
  formatChatLabel,
  formatChatMeta,
  nextSelection,
  scheduledSuccessText,
} from './scheduledChatFormat';

const DEFAULT_TEXT = '计划任务调试：5 秒后插入一条 scheduled_agent_message。';
/**
 * Anything thrown that is not an `Error`, and an `Error` with an empty message, gives the
 * fallback, so the dialog and the hint have words to show.
 */
const errorText = (error: unknown, fallback: string) =>
  (error instanceof Error && error.message) || fallback;

/** Asks the service to insert a scheduled agent message into one of the recent chats. */
export function ScheduledAgentMessageDebug({ visible }: { visible: boolean }) {
  const [chats, setChats] = useState<ChatSessionSummary[]>([]);
  const [selected, setSelected] = useState('');
  const [text, setText] = useState(DEFAULT_TEXT);
  const [loading, setLoading] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [result, setResult] = useState('');
  const [autoLoaded, setAutoLoaded] = useState(false);
  // A fetch may outlast several renders, and the `load` that started it sees just the `selected`
  // of its own render. The ref is rewritten on each render, so a row tapped while the list loads
  // is the one compared with the new page.
  const selectedRef = useRef(selected);
  selectedRef.current = selected;

  // Serves both the automatic first load and the refresh button. On failure the old list and
  // selection stay as they were; the `finally` ends the busy state either way.
  const load = async () => {
    setLoading(true);
    try {
      const page = await fetchNuvikChats({ limit: 20 });
      setChats(page.items);
      setSelected(nextSelection(selectedRef.current, page.items));
      // An empty page has also cleared the selection by now, which disables the send button.
      if (page.items.length === 0) setResult('暂无可调试会话');
    } catch (error) {
      const text = errorText(error, '加载会话失败');
      setResult(text);
      alert('加载会话失败', text);
    } finally {
      setLoading(false);
    }
  };

  useEffect(() => {
    // `loading` and `chats.length` are dependencies, so this runs again when a fetch ends. Without
    // `autoLoaded`, a fetch that failed or came back empty would meet the other three conditions
    // again and repeat without end. The mark is set before the fetch and is not cleared, so later
    // attempts are manual.
    if (visible && !autoLoaded && chats.length === 0 && !loading) {
      setAutoLoaded(true);
      void load();
    }
  }, [visible, autoLoaded, chats.length, loading]);

  // Looked up on each render rather than stored, so a selected id that is not in the list counts
  // as no choice.
  const chat = chats.find((entry) => entry.id === selected);
  // Checks come before the busy state is set, so an early return leaves the form usable. The chat
  // and the text are those of the render in which the button was pressed.
  const submit = async () => {
    if (!chat) return alert('提示', '请先选择一个会话');
    const content = text.trim();
    if (!content) return alert('提示', '请输入要在 5 秒后插入的正文');
    setSubmitting(true);
    try {
      const response = await scheduleNuvikAgentMessage({
        chatId: chat.id,
        sessionId: chat.sessionId,
        content,
      });
      // The wording follows the delay the service reports; the request itself carries none.
      const success = scheduledSuccessText(response.delaySeconds);
      setResult(success);
      alert('计划任务已提交', success);
    } catch (error) {
      const failure = errorText(error, '提交计划任务失败');
      setResult(failure);
      alert('提交失败', failure);
    } finally {
      setSubmitting(false);
    }
  };

  return (
    <Section
      label="计划任务消息调试"
      right={
        <ActionButton
          small
          outlined
          label="刷新"
          icon={loading ? undefined : DevIconRefresh}
          busy={loading}
          onPress={() => void load()}
        />
      }
    >
      <Hint>
        选择最近 20 条会话中的一条，调用 scheduled-agent-message；服务端会在 5 秒后插入
        scheduled_agent_message、标记未读并发送 push。
      </Hint>
      <View style={styles.list}>
        {chats.length === 0 ? (
          <View style={styles.emptyRow}>
            <DevIconChat size={16} color="#8E8E93" />
            <Text style={styles.empty}>
              {loading ? '正在加载前 20 条会话...' : '暂无会话，点击刷新重试'}
            </Text>
          </View>
        ) : (
          chats.map((entry) => {
            // An empty `selected` marks no row unless a chat has an empty id.
            const on = entry.id === selected;
            return (
              <Pressable
                key={entry.id}
                onPress={() => setSelected(entry.id)}
                style={[styles.row, on ? styles.rowOn : null]}
              >
                <View style={[styles.mark, on ? styles.markOn : null]} />
                <View style={styles.flex}>
                  <Text style={[styles.label, on ? styles.bold : null]}>
                    {formatChatLabel(entry)}
                  </Text>
                  <Text style={styles.meta}>{formatChatMeta(entry)}</Text>
                </View>
              </Pressable>
            );
          })
        )}
      </View>
      <TextInput
        multiline
        style={[panelStyles.input, styles.input]}
        value={text}
        onChangeText={setText}
        editable={!submitting}
        placeholder="需要 5 秒后插入并推送的正文"
      />
      <ActionButton
        label="发送计划任务"
        icon={DevIconClock}
        busy={submitting}
        disabled={!chat}
        onPress={() => void submit()}
      />
      {result ? <Hint>{result}</Hint> : null}
    </Section>
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: '#fff', borderRadius: 12, marginVertical: 8, overflow: 'hidden' },
  emptyRow: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 12 },
  empty: { color: '#8E8E93', fontSize: 13 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10 },
  rowOn: { backgroundColor: '#EEF3FF' },
  mark: {
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 2,
    borderColor: Colors.text_secondary,
  },
  markOn: { borderColor: BRAND, backgroundColor: BRAND },
  flex: { flex: 1 },
  label: { fontSize: 13 },
  bold: { fontWeight: 'bold' },
  meta: { fontSize: 11, color: '#8E8E93' },
  input: { minHeight: 64, textAlignVertical: 'top' },
});
