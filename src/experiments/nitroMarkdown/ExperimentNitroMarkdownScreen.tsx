/*
 * Plays a fixed markdown text as if it were arriving in pieces and redraws it natively as it
 * grows. useStream supplies the text shown so far, useBlocks parses it and works out which blocks
 * are new, and PreviewBlocks fades in just those. The restart count travels beside the text, so
 * that the new-block mark and the React keys start over together. The progress figures and the
 * cursor are derived from the stream state on each render and are not stored.
 */
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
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
import { parseMarkdownBlocks, type MdBlock } from './parseMarkdownBlocks';

const INTERVAL_MS = 25;
/**
 * The value 0 is no slow speed but the choice that shows everything at once. The info line tests
 * for it before calling `step`, which would return 1 for it.
 */
const SPEEDS = [
  { label: '0.5x', value: 0.5 },
  { label: '1x', value: 1 },
  { label: '2x', value: 2 },
  { label: '4x', value: 4 },
  { label: '8x', value: 8 },
  { label: '瞬间', value: 0 },
];
/**
 * A value of 0 turns fading off: PreviewBlocks then puts new blocks in plain views too.
 */
const FADES = [
  { label: '0', value: 0 },
  { label: '200ms', value: 200 },
  { label: '400ms', value: 400 },
  { label: '700ms', value: 700 },
  { label: '1.2s', value: 1200 },
];
/**
 * Three characters per tick at 1x, rounded with halves up: 0.5x gives 1.5 and so 2, 2x gives 6, 8x
 * gives 24.
 */
const step = (multiplier: number) => charactersPerTick(3, multiplier);

/** Blocks of the shown text, and from which index they are new since the last update. */
function useBlocks(shown: string, restarts: number) {
  // A ref and not state, because raising the mark must not cause another render.
  const mark = useRef({ count: 0, restarts });
  return useMemo(() => {
    // A restart (even one that shows the whole sample at once) starts the mark over.
    if (shown === '' || mark.current.restarts !== restarts) mark.current = { count: 0, restarts };
    // The whole text is parsed again on each change, since new characters can still alter the last
    // block: "```abc" is a code block with no code, and a following line "x" becomes its code.
    const blocks = parseMarkdownBlocks(shown);
    // Must be read before the mark is raised. With 3 blocks seen and 4 parsed, freshFrom is 3 and
    // index 3 fades in; read afterwards it would be 4 and nothing would count as new.
    const freshFrom = mark.current.count;
    // The mark never falls within a run, so if a parse yields fewer blocks for a moment, those
    // already seen do not fade in again.
    mark.current.count = Math.max(mark.current.count, blocks.length);
    return { blocks, freshFrom };
  }, [shown, restarts]);
}

/** While playing, each change of the block count or of the playing flag scrolls to the end. */
function useFollowEnd(scroll: RefObject<ScrollView | null>, blockCount: number, playing: boolean) {
  // Text that merely lengthens the last block leaves these dependencies unchanged, so the next
  // scroll waits until the block count changes.
  useEffect(() => {
    if (playing) scroll.current?.scrollToEnd({ animated: true });
  }, [scroll, blockCount, playing]);
}

/**
 * A new block fades in its own container; from the next update on it sits in a plain one and
 * shows fully opaque, and a restart draws every block anew.
 */
function PreviewBlocks(props: {
  blocks: MdBlock[];
  freshFrom: number;
  fadeMs: number;
  restarts: number;
  cursorOn: boolean;
}) {
  const { blocks, freshFrom, fadeMs, restarts, cursorOn } = props;
  return blocks.map((block, i) => {
    const view = <MdBlockView block={block} showCursor={cursorOn && i === blocks.length - 1} />;
    // The restart count in the key makes React discard the old views on a restart, so the entering
    // animation can run again. The index alone would let it reuse them.
    const key = `${restarts}-${i}`;
    return fadeMs > 0 && i >= freshFrom ? (
      <Animated.View key={key} entering={FadeIn.duration(fadeMs)}>
        {view}
      </Animated.View>
    ) : (
      <View key={key}>{view}</View>
    );
  });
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
  const { blocks, freshFrom } = useBlocks(state.shown, state.restarts);
  const total = NITRO_MARKDOWN_SAMPLE.length;
  const done = state.shown.length >= total;
  // The check on `total` avoids dividing by zero. Rounding makes 984 of 985 read 100% already,
  // which is why `done` compares lengths and not this figure.
  const percent = Math.round(Math.min(1, total ? state.shown.length / total : 0) * 100);
  // With no blocks yet, this flag also decides between a lone cursor and the hint to press start.
  const cursorOn = state.playing && !done;
  useFollowEnd(scroll, blocks.length, state.playing);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="nitroMarkdownScreen">
      <ExperimentHeader title="Markdown 流式渲染实验" titleColor="#FFFFFF" backColor="#FFFFFF" />
      <ScrollView
        ref={scroll}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 32 }]}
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
              <PreviewBlocks
                blocks={blocks}
                freshFrom={freshFrom}
                fadeMs={fadeMs}
                restarts={state.restarts}
                cursorOn={cursorOn}
              />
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
