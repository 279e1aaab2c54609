/*
 * Shows how tool and skill display names look inside assistant messages, once in a plain sentence
 * and once in markdown. The dictionary from useRuntimeDictionary feeds two paths: sampleNames puts
 * names into the message texts, and buildInlineEntries lists the names the bubbles receive as
 * inlineRuntimeEntries. Both bubbles get the same entries, so a name written into a text can be
 * matched with its entry. The switch changes the app's chat setting, not state local to this
 * screen.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useChatSettings } from '@/shell/settings/settingsProviders';
import { LoadingGeneral } from '@/design/loading/LoadingGeneral';
import { LOADING_GENERAL_SIZE_SM } from '@/design/loading/orbitKeyframes';
import { Colors, Spacing } from '@/design/theme/theme';
import { ExperimentHeader } from '@/experiments/shared/ExperimentHeader';
import { MessageBubble } from '@/message/bubble/MessageBubble';

import { buildInlineEntries, buildSampleMessages, sampleNames } from './runtimeTagSamples';
import { useRuntimeDictionary } from './useRuntimeDictionary';

/** Tool and skill display names inside assistant text, plain and as markdown. */
export function ExperimentRuntimeTagTestScreen() {
  const insets = useSafeAreaInsets();
  // The setting is not passed to the bubbles as a prop. Flipping the switch changes the shared
  // chat settings, so the choice is not undone on leaving the screen.
  const { markdownEnabled, setMarkdownEnabled } = useChatSettings();
  const { dictionary, loading } = useRuntimeDictionary();
  // Keys missing from the dictionary fall back to built-in names, so the texts have no gaps.
  const names = useMemo(() => sampleNames(dictionary), [dictionary]);
  const entries = useMemo(() => buildInlineEntries(dictionary), [dictionary]);
  // The order of the pair matters: plain first, then markdown. Building the messages stamps them
  // with the current time, so without the memo each render would give the bubbles new message
  // objects.
  const [plain, markdown] = useMemo(() => buildSampleMessages(names), [names]);
  // Loading only adds a row to the second section; the samples are drawn meanwhile with the names
  // at hand and change when the dictionary does. The bottom padding adds 32 to the safe area, so
  // an inset of 34 gives 66.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="runtimeTagTestScreen">
      <ExperimentHeader title="运行态标签测试" style={styles.header} />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 32 }]}
      >
        <View style={styles.section}>
          <View style={styles.switchRow}>
            <Text style={styles.title}>Markdown 渲染</Text>
            <Switch
              testID="runtimeTagMarkdownSwitch"
              value={markdownEnabled}
              onValueChange={setMarkdownEnabled}
              trackColor={{ true: Colors.brand_default, false: 'rgba(0, 0, 0, 0.15)' }}
            />
          </View>
          <Text style={styles.hint}>
            这个页面会直接使用 i18n 接口里的中文名称，分别测试纯文本和 Markdown 正文里的命中样式。
          </Text>
        </View>
        <View style={styles.section}>
          <Text style={styles.title}>当前命中样本</Text>
          <Text style={styles.hint}>
            {[names.shell, names.readFile, names.webFetch, names.search, names.browser].join(' / ')}
          </Text>
          {loading ? (
            <View style={styles.loading}>
              <LoadingGeneral size={LOADING_GENERAL_SIZE_SM} color={Colors.text_primary} />
              <Text style={styles.hint}>正在读取 i18n 数据...</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.section}>
          <Text style={styles.title}>纯文本命中示例</Text>
          <MessageBubble
            message={plain}
            assistantVariant="timeline"
            inlineRuntimeEntries={entries}
          />
        </View>
        <View style={styles.section}>
          <Text style={styles.title}>Markdown 命中示例</Text>
          <MessageBubble
            message={markdown}
            assistantVariant="timeline"
            inlineRuntimeEntries={entries}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bg_body },
  header: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.stroke_primary },
  body: { padding: Spacing.lg, gap: 16 },
  section: { gap: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 15, fontWeight: '600', color: Colors.text_primary },
  hint: { fontSize: 13, lineHeight: 19, color: Colors.text_secondary },
  loading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
