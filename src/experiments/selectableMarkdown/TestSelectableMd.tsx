/*
 * Shows one fixed markdown sample through the app's markdown renderer, with rules that make its
 * text selectable. The sample is parsed into a node tree by the module's own parser, and the tree
 * then goes to `MarkdownView` together with the rule set and the local styles. Sample, parser and
 * styles are module constants, so the safe-area inset is the one outside value the component reads
 * for its layout.
 */
import MarkdownIt from 'markdown-it';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, FontFamilies } from '@/design/theme/theme';
import { MarkdownView } from '@/markdown/MarkdownView';
import { buildMarkdownNodeTree } from '@/markdown/nativeMarkdownTree';
import { selectableInputRenderRules } from '@/markdown/renderRules';
import type { MarkdownStyleSet } from '@/markdown/styleSets';

import { SELECTABLE_MARKDOWN_SAMPLE } from './selectableSample';

// The screen's own parser: typographic replacements and bare-address links, nothing more.
const parser = new MarkdownIt({ typographer: true, linkify: true });

const ink = Colors.text_primary;
/**
 * Headings keep the 17/24 size of body text, so levels are told apart by weight and margins alone.
 * Levels 1 to 4 share one look, and levels 5 and 6 share a lighter one.
 */
const heading = (weight: '700' | '600', top: number, bottom: number) => ({
  fontSize: 17,
  fontWeight: weight,
  lineHeight: 24,
  color: ink,
  marginTop: top,
  marginBottom: bottom,
});

/**
 * Keys are the markdown node names that the styles apply to. `list_item` is a row so that the
 * marker sits beside its content. `code_block` covers indented code and `fence` covers fenced
 * code; keep their colours and spacing in step, or the two kinds of block will look different.
 */
const STYLES: MarkdownStyleSet = {
  body: { fontSize: 17, lineHeight: 24, letterSpacing: 0.28, color: ink },
  textgroup: { padding: 0 },
  paragraph: { marginTop: 0, marginBottom: 13 },
  heading1: heading('700', 19, 10),
  heading2: heading('700', 19, 10),
  heading3: heading('700', 19, 10),
  heading4: heading('700', 19, 10),
  heading5: heading('600', 17, 9),
  heading6: heading('600', 17, 9),
  strong: { fontWeight: '700' },
  em: { fontStyle: 'italic' },
  s: { textDecorationLine: 'line-through', color: 'rgba(0, 0, 0, 0.45)' },
  bullet_list: { marginTop: 6, marginBottom: 10 },
  ordered_list: { marginTop: 6, marginBottom: 10 },
  list_item: { marginBottom: 5, flexDirection: 'row' },
  bullet_list_icon: { color: ink },
  ordered_list_icon: {
    fontSize: 17,
    lineHeight: 24,
    fontWeight: '400',
    marginRight: 4,
    color: ink,
  },
  code_block: {
    backgroundColor: '#F3F3F5',
    color: '#555555',
    fontFamily: FontFamilies.mono,
    fontSize: 13,
    lineHeight: 20,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 8,
    marginTop: 7,
    marginBottom: 9,
    textAlignVertical: 'top',
  },
  fence: {
    backgroundColor: '#F3F3F5',
    color: '#555555',
    fontFamily: FontFamilies.mono,
    fontSize: 13,
    lineHeight: 20,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 8,
    marginTop: 7,
    marginBottom: 9,
  },
  blockquote: { borderLeftWidth: 3, borderLeftColor: '#DDDDDD', paddingLeft: 12, marginLeft: 0 },
};

/** Native markdown whose text groups and code can be selected by long press. */
export function TestSelectableMd() {
  const insets = useSafeAreaInsets();
  // The empty dependency list is enough because the inputs never change. The tree is built once
  // per mount and keeps its identity when the insets cause a new render.
  const tree = useMemo(() => buildMarkdownNodeTree(SELECTABLE_MARKDOWN_SAMPLE, 'sel', parser), []);
  return (
    <View style={[styles.page, { paddingTop: insets.top + 16 }]} testID="testSelectableMdScreen">
      <Text style={styles.title}>原生 MD 长按测试</Text>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View testID="testSettledContent">
          <MarkdownView tree={tree} rules={selectableInputRenderRules} style={STYLES}>
            {SELECTABLE_MARKDOWN_SAMPLE}
          </MarkdownView>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  title: {
    fontSize: 18,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: 16,
    color: Colors.text_primary,
  },
  scroll: { paddingHorizontal: 20, paddingBottom: 40 },
});
