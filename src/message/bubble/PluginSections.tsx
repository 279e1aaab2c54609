/*
 * Shows what a plugin call was given and what it returned, as two titled sections. The payload
 * decides what appears: no input means no input section, and a result that has not arrived is
 * replaced by a loading row. Fold state lives in PluginSections and is reset by effects when the
 * message changes, while the copied mark comes from the parent. SectionHeader reports taps upwards
 * and StructuredBlock prints the text, so neither holds state.
 */
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Fonts } from '@/design/theme/theme';
import { styles } from '@/message/content/styles/messageBubbleStyles';
import { formatJsonBlock, type MergedPluginPayload } from '@/message/runtime';

/**
 * Names the section a copy came from, so the parent can hand it back as copiedTarget and only that
 * section's button shows the copied label.
 */
export type CopyTarget = 'input' | 'output';

/**
 * Text that formatJsonBlock gives no result for is shown as it came, so plain output still
 * appears. An empty formatted string would be kept, since ?? falls back only on null or undefined.
 */
function StructuredBlock({ text }: { text: string }) {
  return (
    <View style={styles.runtimeEventJsonBlock}>
      <Text
        selectable
        style={[
          styles.runtimeEventJsonText,
          { fontFamily: Fonts.mono, fontSize: 13, lineHeight: 19 },
        ]}
      >
        {formatJsonBlock(text) ?? text}
      </Text>
    </View>
  );
}

/**
 * Outside developer mode only the title is drawn, which leaves the reader no way to change a fold.
 */
function SectionHeader(props: {
  title: string;
  developerMode: boolean;
  folded: boolean;
  copied: boolean;
  onToggle(): void;
  onCopy(): void;
  /**
   * Left out when there is no full text to open, which removes the detail button.
   */
  onDetail?: () => void;
}) {
  return (
    <View style={styles.runtimePlainSectionHeader}>
      <Text style={styles.runtimePlainSectionTitle}>{props.title}</Text>
      {props.developerMode ? (
        <View style={styles.pluginSectionActions}>
          {props.onDetail ? (
            <Pressable onPress={props.onDetail}>
              <Text style={styles.runtimeEventActionText}>详情</Text>
            </Pressable>
          ) : null}
          <Pressable onPress={props.onToggle}>
            <Text style={styles.runtimeEventActionText}>{props.folded ? '展开' : '收起'}</Text>
          </Pressable>
          <Pressable onPress={props.onCopy}>
            <Text style={styles.runtimeEventActionText}>{props.copied ? '已复制' : '复制'}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Fixed wording: no text is cut in this component, which relies on outputTruncated to know that
 * the preview is partial.
 */
const TRUNCATED_HINT = '结果过长，已展示前 200 个字符。';

/** The input and output sections of a plugin call, folded and copyable in developer mode. */
export function PluginSections(props: {
  payload: MergedPluginPayload;
  messageId: string;
  eventType: string | undefined;
  developerMode: boolean;
  startOutputFolded: boolean;
  copiedTarget: CopyTarget | null;
  onCopy(text: string, target: CopyTarget): void;
  onOpenDetail(title: string, text: string): void;
}) {
  const { payload, developerMode } = props;
  // Input starts open for each message, whatever startOutputFolded says.
  const [inputFolded, setInputFolded] = useState(false);
  const [outputFolded, setOutputFolded] = useState(props.startOutputFolded);
  // State survives when the same component is given another message, so a fold made on the
  // previous one has to be cleared by hand.
  useEffect(() => setInputFolded(false), [props.messageId]);
  // A change of event type or of the starting fold also overrides the reader's own toggle. New
  // payload text alone does not, so a section opened by hand stays open while its output is
  // updated.
  useEffect(
    () => setOutputFolded(props.startOutputFolded),
    [props.messageId, props.eventType, props.startOutputFolded],
  );
  // Tests for undefined rather than emptiness: a call that returned '' counts as finished and gets
  // an empty block, not the loading row. When both forms exist the preview is displayed, but copy
  // and detail use the full output; with a preview alone, copy takes the preview and detail is not
  // offered.
  const hasOutput = payload.output !== undefined || payload.outputPreview !== undefined;
  return (
    <View testID="plugin-sections" style={styles.runtimePlainSectionList}>
      {payload.input !== undefined ? (
        <View style={styles.runtimePlainSection}>
          <SectionHeader
            title="调用参数"
            developerMode={developerMode}
            folded={inputFolded}
            copied={props.copiedTarget === 'input'}
            onToggle={() => setInputFolded(!inputFolded)}
            onCopy={() => props.onCopy(payload.input ?? '', 'input')}
            onDetail={() => props.onOpenDetail('调用参数详情', payload.input ?? '')}
          />
          {inputFolded ? (
            <Text style={styles.runtimeEventCollapsedHint}>输入内容已折叠，点击“展开”查看。</Text>
          ) : (
            <StructuredBlock text={payload.input} />
          )}
        </View>
      ) : null}
      {hasOutput ? (
        <View style={styles.runtimePlainSection}>
          <SectionHeader
            title="调用结果"
            developerMode={developerMode}
            folded={outputFolded}
            copied={props.copiedTarget === 'output'}
            onToggle={() => setOutputFolded(!outputFolded)}
            onCopy={() => props.onCopy(payload.output ?? payload.outputPreview ?? '', 'output')}
            onDetail={
              payload.output !== undefined
                ? () => props.onOpenDetail('调用结果详情', payload.output ?? '')
                : undefined
            }
          />
          {outputFolded ? (
            <Text style={styles.runtimeEventCollapsedHint}>
              结果内容已折叠，点击“展开”查看完整输出。
            </Text>
          ) : (
            <>
              {payload.outputPreview !== undefined ? (
                <Text style={styles.runtimeEventJsonText}>{payload.outputPreview}</Text>
              ) : (
                <StructuredBlock text={payload.output ?? ''} />
              )}
              {payload.outputTruncated ? (
                <Text style={styles.runtimeEventCollapsedHint}>{TRUNCATED_HINT}</Text>
              ) : null}
            </>
          )}
        </View>
      ) : (
        <View style={styles.runtimePlainSection}>
          <Text style={styles.runtimePlainSectionTitle}>调用结果</Text>
          <View style={styles.pluginSectionLoadingRow}>
            <Text style={styles.pluginSectionLoadingText}>加载中...</Text>
          </View>
        </View>
      )}
    </View>
  );
}
