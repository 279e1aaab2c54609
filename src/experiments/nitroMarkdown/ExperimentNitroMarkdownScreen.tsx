import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ExperimentHeader } from '@/experiments/shared/ExperimentHeader';
import {
  ChipRow,
  StreamButtons,
  StreamCard,
  streamText,
} from '@/experiments/shared/StreamControls';
import { useStream } from '@/experiments/shared/useStream';

import { charactersPerTick } from './markdownStream';
import { MdBlockView } from './MdBlockView';
import { NITRO_MARKDOWN_SAMPLE } from './nitroSample';
import { parseMarkdownBlocks } from './parseMarkdownBlocks';

const INTERVAL_MS = 25;
const SPEEDS = [
  { label: '0.5x', value: 0.5 },
  { label: '1x', value: 1 },
  { label: '2x', value: 2 },
  { label: '4x', value: 4 },
  { label: '8x', value: 8 },
  { label: '瞬间', value: 0 },
];
const FADES = [
  { label: '0', value: 0 },
  { label: '200ms', value: 200 },
  { label: '400ms', value: 400 },
  { label: '700ms', value: 700 },
  { label: '1.2s', value: 1200 },
];
const step = (multiplier: number) => charactersPerTick(3, multiplier);

/** Blocks of the shown text, and from which index they are new since the last update. */
function useBlocks(shown: string) {
  const mark = useRef(0);
  return useMemo(() => {
    if (shown === '') mark.current = 0;
    const blocks = parseMarkdownBlocks(shown);
    const freshFrom = mark.current;
    mark.current = Math.max(mark.current, blocks.length);
    return { blocks, freshFrom };
  }, [shown]);
}

/** A fixed markdown sample revealed a few characters at a time and drawn with native text. */
export function ExperimentNitroMarkdownScreen() {
  const insets = useSafeAreaInsets();
  const [fadeMs, setFadeMs] = useState(200);
  const scroll = useRef<ScrollView>(null);
  const { stream, state } = useStream({
    text: NITRO_MARKDOWN_SAMPLE,
    intervalMs: INTERVAL_MS,
    stepFor: step,
    initialSpeed: 2,
    instantEvent: '瞬间渲染完成',
    restartEvent: () => '已从 0 开始重新渲染',
  });
  const { blocks, freshFrom } = useBlocks(state.shown);
  const total = NITRO_MARKDOWN_SAMPLE.length;
  const done = state.shown.length >= total;
  const percent = Math.round(Math.min(1, total ? state.shown.length / total : 0) * 100);
  const cursorOn = state.playing && !done;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="nitroMarkdownScreen">
      <ExperimentHeader title="Markdown 流式渲染实验" titleColor="#FFFFFF" backColor="#FFFFFF" />
      <ScrollView
        ref={scroll}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 32 }]}
        onContentSizeChange={() => {
          if (state.playing) scroll.current?.scrollToEnd({ animated: true });
        }}
      >
        <StreamCard title="流式控制">
          <StreamButtons
            playing={state.playing}
            done={done}
            onRestart={stream.restart}
            onToggle={stream.toggle}
          />
          <Text style={streamText.label}>播放速度</Text>
          <ChipRow
            options={SPEEDS}
            value={state.speed}
            onSelect={stream.setSpeed}
            testIdPrefix="nitroSpeed-"
          />
          <Text style={streamText.label}>新 block 淡入时长</Text>
          <ChipRow options={FADES} value={fadeMs} onSelect={setFadeMs} testIdPrefix="nitroFade-" />
          <Text style={streamText.info}>
            {state.speed === 0
              ? '瞬间显示全部内容'
              : `每 ${INTERVAL_MS}ms 追加约 ${step(state.speed)} 字`}
          </Text>
          <Text style={streamText.info} testID="nitroProgress">
            {`进度：${state.shown.length}/${total}（${percent}%） | 块数：${blocks.length}`}
          </Text>
          <Text style={streamText.info} testID="nitroEvent">{`事件：${state.event}`}</Text>
        </StreamCard>
        <StreamCard title="预览">
          <Text style={streamText.label}>文本逐字追加；新 block 首次出现时淡入。</Text>
          <View style={styles.preview}>
            {blocks.length === 0 ? (
              <Text style={styles.placeholder}>{cursorOn ? '▍' : '点击「从 0 开始」播放'}</Text>
            ) : (
              blocks.map((block, i) => (
                <Animated.View
                  key={i}
                  entering={fadeMs > 0 && i >= freshFrom ? FadeIn.duration(fadeMs) : undefined}
                >
                  <MdBlockView block={block} showCursor={cursorOn && i === blocks.length - 1} />
                </Animated.View>
              ))
            )}
          </View>
        </StreamCard>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#15171E' },
  body: { padding: 16, gap: 14 },
  preview: { minHeight: 120, paddingVertical: 4 },
  placeholder: { textAlign: 'center', color: 'rgba(255, 255, 255, 0.5)', paddingVertical: 40 },
});
