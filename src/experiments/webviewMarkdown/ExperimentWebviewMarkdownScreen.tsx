/*
 * Streams a chosen markdown case into the web view at an adjustable speed and shows progress and
 * events. `useStream` holds the position, the visible text and the last event, while this screen
 * holds the chosen case and a generation number. Changing the case or restarting from zero raises
 * the generation, which remounts the preview, and then resets the stream, so a new web view
 * receives the text from the start. Link and image presses come back as event notes.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useChatSettings } from '@/shell/settings/settingsProviders';
import { Colors } from '@/design/theme/theme';
import { charactersPerTick } from '@/experiments/nitroMarkdown/markdownStream';
import { ExperimentHeader } from '@/experiments/shared/ExperimentHeader';
import {
  ChipRow,
  StreamButtons,
  StreamCard,
  streamText,
} from '@/experiments/shared/StreamControls';
import { useStream } from '@/experiments/shared/useStream';
import { MarkdownWebView } from '@/markdown/MarkdownWebView';
import { nativeDialogs } from '@/platform/dialogs';
import { incomingLinks } from '@/platform/incomingLinks';

import { MARKDOWN_CASES } from './agentMarkdownSections';

const INTERVAL_MS = 20;
const SPEEDS = [0.5, 1, 2, 4, 5, 8].map((value) => ({ label: `${value}x`, value }));
// Zero stands for showing everything at once, and the info text tests for it before working out a
// step.
SPEEDS.push({ label: '瞬间', value: 0 });
/**
 * Used both by the stream and by the info text, so the displayed characters per tick follow the
 * same rule as the playback.
 */
const step = (multiplier: number) => charactersPerTick(1, multiplier);
/**
 * One shared object keeps the `theme` prop identical between renders; an inline literal would be a
 * new reference each time.
 */
const EMPTY_THEME = {};
const caseLabel = (label: string) => label || '当前用例';

/** Markdown cases streamed into the markdown web view as a streaming reply feeds it. */
export function ExperimentWebviewMarkdownScreen() {
  const insets = useSafeAreaInsets();
  const { mdFadeDuration } = useChatSettings();
  const [caseKey, setCaseKey] = useState(MARKDOWN_CASES[0].key);
  // Part of the preview's React key, so a new number discards the mounted web view and creates
  // another.
  const [generation, setGeneration] = useState(1);
  // An unknown key falls back to the first case, so the list must not be empty.
  const current = MARKDOWN_CASES.find((c) => c.key === caseKey) ?? MARKDOWN_CASES[0];
  // The initializer runs once, giving one object that lasts for the life of the screen. Its label
  // is refreshed on each render, so `restartEvent` names the current case even when called through
  // a closure from an earlier render.
  const [labelRef] = useState(() => ({ label: current.label }));
  labelRef.label = current.label;
  const { stream, state } = useStream({
    text: current.content,
    intervalMs: INTERVAL_MS,
    stepFor: step,
    initialSpeed: 1,
    instantEvent: '已切换为瞬间模式',
    restartEvent: () => `已从 0 开始重新渲染：${caseLabel(labelRef.label)}`,
    instantAlways: true,
    initialEvent: `已切换用例：${caseLabel(current.label)}`,
  });
  const total = current.content.length;
  // An empty case never counts as done. Once done, the toggle button starts again from zero
  // instead of resuming.
  const done = state.position >= total && total > 0;
  // Position 150 of 400 gives 0.375, shown as 38%. The cap holds a position past the end at 100%,
  // and an empty text gives 0 without a division by zero.
  const percent = Math.round(Math.min(1, total ? state.position / total : 0) * 100);

  const chooseCase = (key: string) => {
    // Tapping the selected chip does nothing; starting over is left to the restart button.
    if (key === caseKey) return;
    const next = MARKDOWN_CASES.find((c) => c.key === key) ?? MARKDOWN_CASES[0];
    setCaseKey(next.key);
    setGeneration((n) => n + 1);
    // `current` still refers to the old case during this call, because the new key applies from
    // the next render, so the text and label are taken from `next`.
    stream.reset(next.content, `已切换用例：${caseLabel(next.label)}`);
  };
  // Both steps are needed: the new generation gives an empty web view, and the restart feeds it
  // from the first character again.
  const startFromZero = () => {
    setGeneration((n) => n + 1);
    stream.restart();
  };
  // The press is noted before opening, so the event line shows the link even when opening fails. A
  // rejection ends in an alert that carries the url.
  const handleLinkPress = (url: string) => {
    stream.note(`点击链接：${url}`);
    incomingLinks.openExternal(url).catch(() => nativeDialogs.alert('打开失败', url));
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="webviewMarkdownScreen">
      <ExperimentHeader title="webview markdown" titleColor="#FFFFFF" backColor="#FFFFFF" />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 32 }]}
      >
        <StreamCard title="回归用例">
          <Text style={streamText.label}>用例直接来自活的 fixture 文档，逐项对比渲染结果。</Text>
          <Text style={styles.caseLabel}>{current.label}</Text>
          <Text style={styles.caseDescription}>{current.description}</Text>
          <ChipRow
            options={MARKDOWN_CASES.map((c) => ({ label: c.label, value: c.key }))}
            value={caseKey}
            onSelect={chooseCase}
            testIdPrefix="webviewCase-"
          />
        </StreamCard>
        <StreamCard title="流式控制">
          <Text style={streamText.label}>验证从 0 开始渲染、调速、暂停恢复以及桥接事件。</Text>
          <StreamButtons
            playing={state.playing}
            done={done}
            onRestart={startFromZero}
            onToggle={() => (done ? startFromZero() : stream.toggle())}
          />
          <ChipRow
            options={SPEEDS}
            value={state.speed}
            onSelect={stream.setSpeed}
            testIdPrefix="webviewSpeed-"
          />
          <Text style={streamText.info}>
            {state.speed === 0
              ? '瞬间显示全部内容'
              : `每 ${INTERVAL_MS}ms 追加约 ${step(state.speed)} 个字符`}
          </Text>
          <Text
            style={streamText.info}
            testID="webviewProgress"
          >{`进度：${state.position}/${total}（${percent}%）`}</Text>
          <Text style={streamText.info} testID="webviewEvent">{`事件：${state.event}`}</Text>
        </StreamCard>
        <StreamCard title="预览">
          <Text style={streamText.label}>{current.label}</Text>
          <View style={styles.preview}>
            <MarkdownWebView
              key={`preview-${generation}`}
              content={state.shown}
              mode="expand"
              isStreaming={state.playing}
              fadeDuration={mdFadeDuration}
              theme={EMPTY_THEME}
              onLinkPress={handleLinkPress}
              onImagePress={(url) => stream.note(`点击图片：${url}`)}
            />
          </View>
        </StreamCard>
      </ScrollView>
    </View>
  );
}

/**
 * The minimum height keeps the preview box visible while little or no text has been streamed, and
 * the hidden overflow clips the web view to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#15171E' },
  body: { padding: 16, gap: 14 },
  caseLabel: { fontSize: 14, fontWeight: '600', color: '#FFFFFF' },
  caseDescription: { fontSize: 12, color: 'rgba(255, 255, 255, 0.6)' },
  preview: { borderRadius: 16, overflow: 'hidden', backgroundColor: Colors.bg_body, minHeight: 60 },
});
