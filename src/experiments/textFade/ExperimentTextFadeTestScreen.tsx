/*
 * Compares three fade-in effects on the same text, under one set of controls. The screen holds a
 * single state object with the text, a play seed and a speed; the buttons and speed chips update
 * it through functions of the previous state. The same three values then go to each demo card, so
 * the effects can be judged under equal conditions. Until there is text, a hint takes the place of
 * the cards. The animations themselves live in the cards, and the transitions for generating and
 * replaying live in the model.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRouter } from '@/shell/navigation/routerHooks';
import { BorderRadius, Colors, Spacing } from '@/design/theme/theme';
import { Glyph } from '@/experiments/shared/Glyph';

import { CharacterCascadeCard, ChunkPulseCard, StreamRevealCard } from './FadeDemoCards';
import { INITIAL_TEXT_FADE, TEXT_FADE_SPEEDS, generate, replay } from './textFadeModel';

/**
 * Frame around one demo: title, one line of explanation, then the card passed as children. It
 * knows nothing about playback, so another effect can be added by wrapping its card in a further
 * section.
 */
function PreviewSection({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.card}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <Text style={styles.sectionSubtitle}>{subtitle}</Text>
      {children}
    </View>
  );
}

/** Three ways of fading in a generated answer, side by side on one 300-character text. */
export function ExperimentTextFadeTestScreen() {
  // The top inset becomes the header's margin, while the gradient fills the whole page behind it
  // and so also colours the status bar area. The bottom inset is added to the scroll padding, so
  // the last card can be scrolled clear of the home indicator.
  const insets = useSafeAreaInsets();
  const router = useRouter();
  // `generate` and `replay` are handed to `setState` as updaters. They must therefore be pure and
  // return a complete state, since React may call an updater twice in development. Neither button
  // is ever disabled, so `replay` must also accept the initial state. A speed chip spreads the
  // previous state and changes only `speed`, leaving the text and the seed as they were.
  const [state, setState] = useState(INITIAL_TEXT_FADE);
  // `Array.from` splits by code point, so a character stored as a surrogate pair, such as many
  // emoji, counts once where `length` would count two. With no text yet, the label shows 300, the
  // length the button promises, and not 0.
  const count = state.text ? Array.from(state.text).length : 300;
  // Spread into all three cards, so none of them can get a different text, seed or speed. A value
  // added here reaches every card, and each card's props must then accept it.
  const demo = { text: state.text, playSeed: state.playSeed, speed: state.speed };
  // The gradient comes first because later siblings are drawn on top of it. The cards are mounted
  // only while `state.text` is not empty, so their first render already has text to show. They
  // stay mounted through later presses, which means that a replay reaches them as changed props
  // and not as a new mount.
  return (
    <View style={styles.page} testID="textFadeScreen">
      <LinearGradient
        colors={['#FFF8EE', '#F3EEFF']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.header, { marginTop: insets.top }]}>
        <Pressable
          testID="experimentBack"
          accessibilityRole="button"
          onPress={() => router.back()}
          style={styles.back}
        >
          <Glyph name="chevron-back" size={20} color={Colors.text_primary} />
        </Pressable>
        <View style={styles.headerTexts}>
          <Text style={styles.title}>文字淡入实验</Text>
          <Text style={styles.subtitle}>3 种独立实现，方便直接对比观感</Text>
        </View>
        <View style={styles.side} />
      </View>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 32 }]}
      >
        <View style={styles.card}>
          <Text style={styles.goal}>测试目标</Text>
          <Text style={styles.explain}>
            这个页面模拟对话产品里回答生成时文字出现的方式。点击按钮会输出一段 300
            字的测试文本，并同时启动下面三种淡入方案。
          </Text>
          <View style={styles.buttons}>
            <Pressable
              testID="textFadeGenerate"
              accessibilityRole="button"
              onPress={() => setState(generate)}
              style={[styles.button, styles.primary]}
            >
              <Glyph name="sparkles" size={16} color="#FFFFFF" />
              <Text style={styles.primaryText}>输出 300 字</Text>
            </Pressable>
            <Pressable
              testID="textFadeReplay"
              accessibilityRole="button"
              onPress={() => setState(replay)}
              style={[styles.button, styles.secondary]}
            >
              <Glyph name="refresh" size={16} color={Colors.text_primary} />
              <Text style={styles.secondaryText}>重播</Text>
            </Pressable>
          </View>
          <View style={styles.infoRow}>
            <Text style={styles.info} testID="textFadeCount">{`当前字数：${count}`}</Text>
            <Text style={styles.info}>{`当前速度：${state.speed}x`}</Text>
          </View>
          <View style={styles.chips}>
            {TEXT_FADE_SPEEDS.map((speed) => (
              <Pressable
                key={speed}
                testID={`textFadeSpeed-${speed}`}
                onPress={() => setState((s) => ({ ...s, speed }))}
                style={[styles.chip, speed === state.speed && styles.chipActive]}
              >
                <Text
                  style={[styles.chipText, speed === state.speed && styles.chipTextActive]}
                >{`${speed}x`}</Text>
              </Pressable>
            ))}
          </View>
        </View>
        {state.text ? (
          <>
            <PreviewSection
              title="方案 A: 单字瀑布淡入"
              subtitle="React Native Animated：每个字带轻微上浮依次淡入，节奏最接近打字流。"
            >
              <CharacterCascadeCard {...demo} />
            </PreviewSection>
            <PreviewSection
              title="方案 B: 短句分组脉冲"
              subtitle="Reanimated withSpring：每 6 个字一组弹入，块感更强、阅读更稳。"
            >
              <ChunkPulseCard {...demo} />
            </PreviewSection>
            <PreviewSection
              title="方案 C: 流式光标点亮"
              subtitle="先用幽灵文本占位，再逐步点亮已生成内容，更接近对话产品。"
            >
              <StreamRevealCard {...demo} />
            </PreviewSection>
          </>
        ) : (
          <View style={styles.empty}>
            <Glyph name="sparkles" size={16} color={Colors.text_secondary} />
            <Text style={styles.emptyText}>点击“输出 300 字”开始预览</Text>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * `side` is an empty block as wide as `back`, 36 each, which keeps the title centred on the
 * screen; change both together. The active chip styles come after the base ones in the arrays
 * above and override just the colours, so selecting a speed does not shift the row. `chips` wraps
 * when the speeds do not fit on one line.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  back: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  side: { width: 36 },
  headerTexts: { flex: 1, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '700', color: Colors.text_primary },
  subtitle: { fontSize: 12, color: Colors.text_secondary },
  body: { padding: 16, gap: 16 },
  card: {
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    borderRadius: BorderRadius.lg,
    padding: Spacing.lg,
    gap: 10,
  },
  goal: { fontSize: 16, fontWeight: '700', color: Colors.text_primary },
  explain: { fontSize: 14, lineHeight: 22, color: Colors.text_secondary },
  buttons: { flexDirection: 'row', gap: 10 },
  button: {
    height: 44,
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 16,
  },
  primary: { flex: 1, backgroundColor: Colors.button_bg_primary_default },
  primaryText: { fontSize: 15, fontWeight: '700', color: '#FFFFFF' },
  secondary: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  secondaryText: { fontSize: 15, color: Colors.text_primary },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between' },
  info: { fontSize: 13, color: Colors.text_secondary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minWidth: 58,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.05)',
  },
  chipActive: { backgroundColor: Colors.text_primary },
  chipText: { fontSize: 13, color: Colors.text_primary },
  chipTextActive: { color: '#FFFFFF' },
  sectionTitle: { fontSize: 15, fontWeight: '700', color: Colors.text_primary },
  sectionSubtitle: { fontSize: 12, lineHeight: 18, color: Colors.text_secondary },
  empty: {
    minHeight: 68,
    borderRadius: BorderRadius.lg,
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  emptyText: { fontSize: 13, color: Colors.text_secondary },
});
