/*
 * Gives the map showcase one dark look from two tables, a colour palette and a React Native style
 * sheet built from it. The sheet reads the palette once, while the module loads, so the palette
 * has to be declared first and a later change to it would not reach styles already created. Some
 * tints are written straight into the sheet, such as the map surface, the hint bar, the secondary
 * button and the error box, so editing the palette alone leaves those as they are.
 */
import { StyleSheet } from 'react-native';

import { FontFamilies } from '@/design/theme/theme';

import { SHOWCASE_MAP_CONTENT_PADDING } from '../showcaseCatalog';

/** The showcase's fixed dark scheme: it ignores the app's light or dark theme. */
export const SHOWCASE_COLORS = {
  background: '#1a1a2e',
  card: 'rgba(255, 255, 255, 0.06)',
  cardPressed: 'rgba(255, 255, 255, 0.12)',
  border: 'rgba(255, 255, 255, 0.12)',
  text: '#FFFFFF',
  dim: 'rgba(255, 255, 255, 0.6)',
  faint: 'rgba(255, 255, 255, 0.45)',
  accent: '#4D8DFF',
  danger: '#FF6B6B',
  success: '#2CCB8E',
} as const;

/**
 * Some entries hold only what differs from a base: `cardPressed`, `chipMarked`, `chipTextMarked`
 * and `buttonSecondary` must come after theirs in a style array to win. The header title stays
 * centred because `headerSpacer` matches the back button's 32: on a 360-wide screen, 360 - 24
 * padding - 64 leaves 272 between equal sides. In `content`, `paddingBottom` overrides the general
 * padding on that edge. `mapSurface` needs `overflow: 'hidden'` to clip its child to the rounded
 * corners, and `hintBar` is absolute, so it takes no layout space.
 */
export const showcaseStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SHOWCASE_COLORS.background },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 48 },
  backButton: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  headerTitle: {
    flex: 1,
    color: SHOWCASE_COLORS.text,
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
  },
  headerSpacer: { width: 32 },
  content: {
    padding: SHOWCASE_MAP_CONTENT_PADDING,
    paddingBottom: 32,
    gap: 12,
  },
  card: {
    backgroundColor: SHOWCASE_COLORS.card,
    borderColor: SHOWCASE_COLORS.border,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
    padding: 14,
  },
  cardPressed: {
    backgroundColor: SHOWCASE_COLORS.cardPressed,
    borderColor: SHOWCASE_COLORS.accent,
  },
  number: { color: SHOWCASE_COLORS.accent, fontWeight: '700', fontSize: 12 },
  title: { color: SHOWCASE_COLORS.text, fontSize: 15, fontWeight: '600', marginTop: 2 },
  subtitle: { color: SHOWCASE_COLORS.dim, fontSize: 12, marginTop: 2 },
  description: {
    color: SHOWCASE_COLORS.text,
    opacity: 0.85,
    fontSize: 13,
    marginTop: 6,
    lineHeight: 19,
  },
  label: { color: SHOWCASE_COLORS.dim, fontSize: 12, fontWeight: '600', marginBottom: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: SHOWCASE_COLORS.border,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  chipMarked: { backgroundColor: SHOWCASE_COLORS.accent, borderColor: SHOWCASE_COLORS.accent },
  chipText: { color: SHOWCASE_COLORS.text, fontSize: 12 },
  chipTextMarked: { fontWeight: '700' },
  mapSurface: { borderRadius: 12, overflow: 'hidden', backgroundColor: '#0f0f1e' },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 8 },
  fallbackText: { color: SHOWCASE_COLORS.dim, fontSize: 12, textAlign: 'center', lineHeight: 18 },
  hintBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingVertical: 6,
    paddingHorizontal: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  hintText: { color: SHOWCASE_COLORS.text, fontSize: 11 },
  mono: {
    fontFamily: FontFamilies.mono,
    fontSize: 11,
    lineHeight: 16,
    color: SHOWCASE_COLORS.text,
  },
  button: {
    backgroundColor: SHOWCASE_COLORS.accent,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 6,
  },
  buttonSecondary: { backgroundColor: 'rgba(255, 255, 255, 0.1)' },
  buttonText: { color: SHOWCASE_COLORS.text, fontSize: 14, fontWeight: '600' },
  errorBox: {
    backgroundColor: 'rgba(255, 107, 107, 0.15)',
    borderColor: 'rgba(255, 107, 107, 0.5)',
    borderWidth: 1,
    borderRadius: 8,
    padding: 10,
  },
  errorText: { color: SHOWCASE_COLORS.danger, fontSize: 12 },
});
