/*
 * Turns one parsed markdown block into native views, choosing the layout from `block.type`.
 * Headings and paragraphs carry inline tokens that become nested text spans, while quotes, lists,
 * code and tables carry plain strings that are printed as they are. The showCursor flag is passed
 * down to the last piece of text in the block, so the cursor sits right behind the newest
 * character; tables and rules ignore it. Nothing here keeps state, so a growing block is simply
 * drawn again from its new props.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FontFamilies } from '@/design/theme/theme';

import type { InlineToken } from './parseInline';
import type { MdBlock } from './parseMarkdownBlocks';

const ACCENT = '#7FA6FF';
/**
 * Indexed by level minus one, so a level 1 heading is 26 and a level 6 heading is 14.
 */
const HEADING_SIZES = [26, 22, 19, 17, 15, 14];

/**
 * Has to be placed inside a parent Text, as its callers do: nested there it flows inline after the
 * last character and wraps with it.
 */
function Cursor() {
  return <Text style={styles.cursor}>▍</Text>;
}

/**
 * The union keeps a link's words in `text` and those of the other tokens in `value`, so the type
 * check is needed before either field can be read.
 */
function tokenText(token: InlineToken): string {
  return token.type === 'link' ? token.text : token.value;
}

export function InlineTokens({
  tokens,
  showCursor,
}: {
  tokens: InlineToken[];
  showCursor: boolean;
}) {
  // The spans share one outer Text, so they wrap together as a single paragraph and inherit its
  // colour, size and line height unless their own style overrides them.
  return (
    <Text style={styles.paragraph}>
      {tokens.map((token, i) => {
        // Links are handled first because INLINE_STYLES has no entry for them, and this check
        // narrows the type for the lookup below.
        if (token.type === 'link')
          return (
            <Text key={i} style={styles.link}>
              {token.text}
            </Text>
          );
        return (
          <Text key={i} style={INLINE_STYLES[token.type]}>
            {tokenText(token)}
          </Text>
        );
      })}
      {showCursor ? <Cursor /> : null}
    </Text>
  );
}

function HeadingView({
  level,
  tokens,
  showCursor,
}: {
  level: number;
  tokens: InlineToken[];
  showCursor: boolean;
}) {
  // A level outside 1 to 6 finds no entry and falls back to 17, the size of level 4.
  const size = HEADING_SIZES[level - 1] ?? 17;
  return (
    <Text style={[styles.heading, { fontSize: size }]}>
      {tokens.map((token, i) =>
        token.type === 'link' ? null : (
          <Text key={i} style={token.type === 'code' ? styles.code : undefined}>
            {token.value}
          </Text>
        ),
      )}
      {showCursor ? <Cursor /> : null}
    </Text>
  );
}

/**
 * Marker and text are separate columns, so wrapped lines align under the text and not under the
 * marker. `wide` selects the right-aligned marker, which lines up the dots of numbers such as 9.
 * and 10. while they fit its width.
 */
function ListRow(props: { marker: string; text: string; wide?: boolean; showCursor: boolean }) {
  return (
    <View style={styles.listRow}>
      <Text style={props.wide ? styles.olMarker : styles.ulMarker}>{props.marker}</Text>
      <Text style={styles.listText}>
        {props.text}
        {props.showCursor ? <Cursor /> : null}
      </Text>
    </View>
  );
}

/** One block of the streaming preview; the cursor follows the last block while it plays. */
export function MdBlockView({ block, showCursor }: { block: MdBlock; showCursor: boolean }) {
  switch (block.type) {
    case 'heading':
      return <HeadingView level={block.level} tokens={block.tokens} showCursor={showCursor} />;
    case 'paragraph':
      return <InlineTokens tokens={block.tokens} showCursor={showCursor} />;
    case 'blockquote':
      // An empty quote line is replaced by a space so that it still has content to lay out and the
      // gap between quoted paragraphs stays visible. The cursor goes on the last line alone.
      return (
        <View style={styles.quote}>
          {block.lines.map((line, i) => (
            <Text key={i} style={styles.quoteText}>
              {line === '' ? ' ' : line}
              {showCursor && i === block.lines.length - 1 ? <Cursor /> : null}
            </Text>
          ))}
        </View>
      );
    case 'code':
      // The horizontal scroll view lets long code lines run on without wrapping, which would blur
      // the indentation. The language label is left out when `lang` is empty.
      return (
        <View style={styles.codeBox}>
          {block.lang ? <Text style={styles.codeLang}>{block.lang}</Text> : null}
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <Text style={styles.codeText}>
              {block.code}
              {showCursor ? <Cursor /> : null}
            </Text>
          </ScrollView>
        </View>
      );
    case 'table':
      // Cells are at least 80 wide, so a table with many columns can exceed the screen and needs
      // its own sideways scroll. The head row drops its top border because the table frame already
      // draws that edge.
      return (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tableScroll}>
          <View style={styles.table}>
            <View style={[styles.tableRow, styles.tableHead]}>
              {block.headers.map((cell, i) => (
                <Text key={i} style={[styles.cell, styles.headCell]}>
                  {cell}
                </Text>
              ))}
            </View>
            {block.rows.map((row, r) => (
              <View key={r} style={styles.tableRow}>
                {row.map((cell, i) => (
                  <Text key={i} style={styles.cell}>
                    {cell}
                  </Text>
                ))}
              </View>
            ))}
          </View>
        </ScrollView>
      );
    case 'ul':
    case 'ol':
      // Numbers count up from `start`, whatever the source says later: "3. x" followed by "7. y"
      // is drawn as 3. and 4. Bulleted and numbered lists share this branch and differ in marker
      // and marker width.
      return (
        <View style={styles.list}>
          {block.items.map((item, i) => (
            <ListRow
              key={i}
              marker={block.type === 'ul' ? '•' : `${block.start + i}.`}
              wide={block.type === 'ol'}
              text={item}
              showCursor={showCursor && i === block.items.length - 1}
            />
          ))}
        </View>
      );
    case 'hr':
      return <View style={styles.hr} />;
    default:
      // A block type without a case draws nothing instead of failing the whole preview.
      return null;
  }
}

const mono = FontFamilies.mono;
const INK = '#ECEEF5';

const styles = StyleSheet.create({
  cursor: { color: ACCENT, fontWeight: '300' },
  heading: { color: INK, fontWeight: '700', lineHeight: 32, marginTop: 16, marginBottom: 8 },
  paragraph: { color: INK, fontSize: 15, lineHeight: 24, marginBottom: 10 },
  link: { color: ACCENT, textDecorationLine: 'underline' },
  code: {
    fontFamily: mono,
    fontSize: 13,
    color: '#FFE9A8',
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
  },
  quote: {
    borderLeftWidth: 3,
    borderLeftColor: 'rgba(255, 255, 255, 0.3)',
    paddingLeft: 12,
    marginBottom: 10,
  },
  quoteText: {
    color: 'rgba(236, 238, 245, 0.7)',
    fontStyle: 'italic',
    fontSize: 15,
    lineHeight: 22,
  },
  codeBox: { backgroundColor: '#0B0D12', borderRadius: 10, padding: 12, marginBottom: 10, gap: 6 },
  codeLang: { fontFamily: mono, fontSize: 11, color: 'rgba(236, 238, 245, 0.5)' },
  codeText: { fontFamily: mono, fontSize: 13, lineHeight: 20, color: INK },
  tableScroll: { marginBottom: 10 },
  table: {
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.15)',
    borderRadius: 8,
    overflow: 'hidden',
  },
  tableRow: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255, 255, 255, 0.15)',
  },
  tableHead: { backgroundColor: 'rgba(255, 255, 255, 0.08)', borderTopWidth: 0 },
  cell: { minWidth: 80, padding: 8, fontSize: 13, color: INK },
  headCell: { fontWeight: '600' },
  list: { marginBottom: 10 },
  listRow: { flexDirection: 'row' },
  ulMarker: { width: 18, color: INK, fontSize: 15, lineHeight: 22 },
  olMarker: {
    width: 22,
    textAlign: 'right',
    marginRight: 6,
    color: INK,
    fontWeight: '600',
    fontSize: 15,
    lineHeight: 22,
  },
  listText: { flex: 1, color: INK, fontSize: 15, lineHeight: 22 },
  hr: { height: 1, backgroundColor: 'rgba(255, 255, 255, 0.2)', marginVertical: 12 },
});

/**
 * The keys must equal the token types other than link, because InlineTokens looks styles up by
 * `token.type`. The empty `text` entry keeps that lookup complete. Being declared below its user
 * is fine, as it is read at render time, after the module has loaded.
 */
const INLINE_STYLES = StyleSheet.create({
  text: {},
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  bolditalic: { fontWeight: '700', fontStyle: 'italic' },
  strikethrough: { textDecorationLine: 'line-through', opacity: 0.5 },
  code: {
    fontFamily: mono,
    fontSize: 13,
    color: '#FFE9A8',
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
  },
});
