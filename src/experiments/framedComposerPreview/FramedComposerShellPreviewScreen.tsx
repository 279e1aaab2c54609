/*
 * Mounts the composer shell by itself and lets a tester change its inputs with switches. One state
 * object holds the switches; each render passes it both to the shell and to previewSpecRows, which
 * works out the texts of the parameter box. The box therefore shows values computed from the same
 * inputs, not sizes measured on the shell. The data flows one way except for the shell's mini
 * button, which reports back to turn minimized off.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FramedComposerShell } from '@/composer/framed-shell/FramedComposerShell';
import { Colors, FontFamilies } from '@/design/theme/theme';
import { ExperimentHeader } from '@/experiments/shared/ExperimentHeader';
import { Glyph } from '@/experiments/shared/Glyph';

import {
  ALL_SWITCHES_OFF,
  PREVIEW_SWITCH_ORDER,
  previewSpecRows,
  type PreviewSwitches,
} from './previewSpecRows';

/**
 * Draws one switch and keeps no state of its own; the value comes in as active and a press is
 * handed to the parent.
 */
function Toggle(props: { label: string; active: boolean; darkBg: boolean; onPress: () => void }) {
  const idle = props.darkBg ? 'rgba(255, 255, 255, 0.1)' : 'rgba(0, 0, 0, 0.06)';
  // White on the brand colour and on the dark page; the theme's text colour is left for an idle
  // switch on the light page.
  const text = props.active ? '#FFFFFF' : props.darkBg ? '#FFFFFF' : Colors.text_primary;
  // The value is spelled out next to the name, as in 'minimized: false', so the state can be read
  // without relying on colour. The label doubles as the end of the testID, which ties test lookups
  // to the switch keys.
  return (
    <Pressable
      testID={`previewToggle-${props.label}`}
      accessibilityRole="switch"
      aria-checked={props.active}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.toggle,
        { backgroundColor: props.active ? Colors.brand_default : idle },
        pressed && { opacity: 0.7 },
      ]}
    >
      <Text style={[styles.toggleText, { color: text }]}>
        {`${props.label}: ${props.active ? 'true' : 'false'}`}
      </Text>
    </Pressable>
  );
}

/**
 * Filler for the shell's content slot; expanded changes its text but not its layout, so any change
 * of size comes from the shell around it.
 */
function MockChildren({ expanded }: { expanded: boolean }) {
  return (
    <View style={styles.mockRow}>
      <Text style={styles.mockText}>
        {expanded ? '[mock] expanded textarea 区域' : '[mock] 点击发消息'}
      </Text>
      <View style={styles.mockDisc}>
        <Glyph name="add" size={18} color="#333333" />
      </View>
      <View style={styles.mockDisc}>
        <Glyph name="mic-outline" size={18} color="#333333" />
      </View>
    </View>
  );
}

/**
 * A static shape for the shell's ripple slot, with no animation or audio input.
 */
function MockRipple() {
  return <View style={styles.ripple} />;
}

/**
 * The testID sits on the value rather than the row, so a test reads '258' without the label in
 * front.
 */
function SpecRow({ label, value, darkBg }: { label: string; value: string; darkBg: boolean }) {
  const color = darkBg ? '#FFFFFF' : Colors.text_primary;
  return (
    <View style={styles.specRow}>
      <Text style={[styles.spec, { color }]}>{label}</Text>
      <Text style={[styles.spec, { color }]} testID={`previewSpec-${label}`}>
        {value}
      </Text>
    </View>
  );
}

/** The framed composer shell on its own, driven by five switches. */
export function FramedComposerShellPreviewScreen() {
  const insets = useSafeAreaInsets();
  // The full window width, without the body's side padding of 16 taken off. The shell and the
  // parameter box must be given the same number, or the box would describe another card. At 390
  // the box reads 350 collapsed and 372 expanded.
  const { width } = useWindowDimensions();
  // All switches live in one object, so any combination can be set, including ones that compete,
  // such as darkBg with recording.
  const [switches, setSwitches] = useState<PreviewSwitches>(ALL_SWITCHES_OFF);
  const { darkBg } = switches;
  // Inverts one key and copies the rest from the latest state, so two quick presses on different
  // switches both take effect.
  const flip = (key: keyof PreviewSwitches) => setSwitches((s) => ({ ...s, [key]: !s[key] }));
  const textColor = darkBg ? '#FFFFFF' : Colors.text_primary;
  // darkBg is handed down by hand to the switches, the shell and the rows, because each picks its
  // own colours; a part left out would keep its light look on the dark page. onExpandFromMini sets
  // minimized to false rather than flipping it, so a repeated call can't minimize the shell again,
  // and the other switches keep their values. Row labels serve as React keys and testIDs, so
  // previewSpecRows must not return the same label twice.
  return (
    <View
      style={[
        styles.page,
        { paddingTop: insets.top, backgroundColor: darkBg ? '#1A1A1F' : '#F5F5F7' },
      ]}
      testID="framedComposerPreviewScreen"
    >
      <ExperimentHeader
        title="FramedComposer 预览（阶段 1-5）"
        titleColor={textColor}
        backColor={textColor}
      />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.body}>
        <Text style={[styles.label, { color: textColor }]}>
          阶段 2-5 验收：bg_mask 三层 / 形变动画 / Mini FAB / ripple slot
        </Text>
        <View style={styles.grid}>
          {PREVIEW_SWITCH_ORDER.map((key) => (
            <Toggle
              key={key}
              label={key}
              active={switches[key]}
              darkBg={darkBg}
              onPress={() => flip(key)}
            />
          ))}
        </View>
        <View style={styles.previewArea}>
          <FramedComposerShell
            expanded={switches.expanded}
            recording={switches.recording}
            darkBg={darkBg}
            panelOpen={switches.panelOpen}
            minimized={switches.minimized}
            containerWidth={width}
            onExpandFromMini={() => setSwitches((s) => ({ ...s, minimized: false }))}
            rippleSlot={<MockRipple />}
            testID="preview"
          >
            <MockChildren expanded={switches.expanded} />
          </FramedComposerShell>
        </View>
        <Text
          style={[
            styles.hint,
            { color: darkBg ? 'rgba(255, 255, 255, 0.4)' : Colors.text_tertiary },
          ]}
        >
          提示：minimized 时点击圆形 FAB 自动展开。recording 时上方涟漪 slot 显示一个蓝色 mock
          圆（阶段 6 接真实 RippleAudioVisualizer）。
        </Text>
        <View style={styles.box}>
          <Text style={[styles.boxTitle, { color: textColor }]}>渲染参数</Text>
          {previewSpecRows(width, switches).map(([label, value]) => (
            <SpecRow key={label} label={label} value={value} darkBg={darkBg} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Switch texts and parameter rows use the monospaced font, so characters keep one width as values
 * change. The preview area has a minimum height, not a fixed one, so it can grow with a taller
 * shell.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 16, paddingBottom: 48 },
  label: { fontSize: 13, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  toggle: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 16 },
  toggleText: { fontSize: 12, fontFamily: FontFamilies.mono },
  previewArea: { marginTop: 16, minHeight: 140, alignItems: 'center', justifyContent: 'center' },
  hint: { fontSize: 12, lineHeight: 18 },
  box: { borderRadius: 12, backgroundColor: 'rgba(0, 0, 0, 0.03)', padding: 12, gap: 6 },
  boxTitle: { fontSize: 13, fontWeight: '600', marginBottom: 2 },
  specRow: { flexDirection: 'row', justifyContent: 'space-between' },
  spec: { fontFamily: FontFamilies.mono, fontSize: 12 },
  mockRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  mockText: { flex: 1, fontSize: 16, color: '#666666', fontFamily: FontFamilies.pingfang },
  mockDisc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(0, 0, 0, 0.06)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ripple: { width: 80, height: 50, borderRadius: 40, backgroundColor: 'rgba(90, 137, 255, 0.4)' },
});
