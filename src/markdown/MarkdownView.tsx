/*
 * Turns markdown text into React Native elements by building a node tree and walking it depth
 * first, with one rule per node type. Styles are first split into a layout part for View and a
 * text part for Text, cached per style set. During the walk, the text part is passed down and
 * merged, because a View does not hand text styles to its children. A caller's rule wins over the
 * default of the same type, and a type with neither shows just its children.
 */
import { Fragment, useMemo, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { buildMarkdownNodeTree, type MarkdownNode } from './nativeMarkdownTree';
import type { MarkdownStyleSet } from './styleSets';

/** Style set with the view-safe ("_VIEW_SAFE_" prefixed, layout-only) form of every entry. */
export type ResolvedMarkdownStyles = MarkdownStyleSet;

/**
 * The part of a rule's input that comes from the walk and the view's props rather than from the
 * node itself.
 */
export interface RenderRuleExtras {
  /** Text properties of the ancestors, for "text" nodes. */
  inheritedStyles: Record<string, unknown>;
  /**
   * Rules pass on the raw href. The default link rule ignores the returned value, while a
   * replacement rule may act on it.
   */
  onLinkPress?: (url: string) => boolean | void;
  /**
   * This and the next field are handed to each rule with fixed values; none of the default rules
   * here reads them.
   */
  allowedImageHandlers: readonly string[];
  defaultImageHandler: string | null;
}

/**
 * Children arrive already rendered, and parents run from the nearest ancestor to the root. The
 * result lands in its parent's children array, so the outer element should carry node.key.
 */
export type RenderRule = (
  node: MarkdownNode,
  children: ReactNode[],
  parents: readonly MarkdownNode[],
  styles: ResolvedMarkdownStyles,
  extras: RenderRuleExtras,
) => ReactNode;

export type RenderRules = Readonly<Record<string, RenderRule>>;

/**
 * Decides which side of the split a property falls on. A text property missing from this set would
 * end up in the View style and never reach the text nodes below.
 */
const TEXT_STYLE_PROPS = new Set([
  'color',
  'fontFamily',
  'fontSize',
  'fontStyle',
  'fontWeight',
  'fontVariant',
  'letterSpacing',
  'lineHeight',
  'textAlign',
  'textAlignVertical',
  'textDecorationLine',
  'textDecorationStyle',
  'textDecorationColor',
  'textShadowColor',
  'textShadowOffset',
  'textShadowRadius',
  'textTransform',
  'writingDirection',
  'includeFontPadding',
  'verticalAlign',
]);

/**
 * Names that are not in the set count as layout. For example { marginTop: 10, color: '#000' }
 * becomes view { marginTop: 10 } and text { color: '#000' }.
 */
function splitEntry(entry: Record<string, unknown>) {
  const view: Record<string, unknown> = {};
  const text: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(entry)) {
    (TEXT_STYLE_PROPS.has(name) ? text : view)[name] = value;
  }
  return { view, text };
}

/**
 * Keyed by object identity and held weakly, so a dropped style set can be collected with its
 * resolved form.
 */
const resolvedCache = new WeakMap<MarkdownStyleSet, ResolvedMarkdownStyles>();

/**
 * Returns the same resolved object for the same style set. Changing a set in place after its first
 * use has no effect here; pass a new object instead.
 */
export function resolveMarkdownStyles(styles: MarkdownStyleSet): ResolvedMarkdownStyles {
  const cached = resolvedCache.get(styles);
  if (cached) return cached;
  // The shallow copy keeps the original entries beside the added ones, since Text rules still read
  // the full entry.
  const resolved: ResolvedMarkdownStyles = { ...styles };
  for (const [name, entry] of Object.entries(styles)) {
    // Names that already have the prefix are skipped, or they would be prefixed twice.
    if (!name.startsWith('_VIEW_SAFE_')) resolved[`_VIEW_SAFE_${name}`] = splitEntry(entry).view;
  }
  // These get an empty layout entry when the set has none, so rules can read them without a check.
  // Entries made above are kept.
  for (const name of ['image', 'paragraph', 'body', 'list_item', 'table', 'tr']) {
    resolved[`_VIEW_SAFE_${name}`] ??= {};
  }
  resolvedCache.set(styles, resolved);
  return resolved;
}

export const DEFAULT_ALLOWED_IMAGE_HANDLERS: readonly string[] = [
  'data:image/png;base64',
  'data:image/gif;base64',
  'data:image/jpeg;base64',
  'https://',
  'http://',
];

/** A plain container with the layout part of the kind's entry. */
function viewRule(entry: string): RenderRule {
  // The entry name is fixed when the rule is made, but the style is looked up at each call, so one
  // rule serves any style set.
  const rule: RenderRule = (node, children, _parents, styles) => (
    <View key={node.key} style={styles[`_VIEW_SAFE_${entry}`]}>
      {children}
    </View>
  );
  return rule;
}

/**
 * Own style comes after the inherited one and wins, so bold inside a heading keeps the heading's
 * size but sets its own weight.
 */
const inlineText: RenderRule = (node, children, _parents, styles, extras) => (
  <Text key={node.key} style={[extras.inheritedStyles, styles[node.type]]}>
    {children}
  </Text>
);

/** A list item: its marker (a bullet, or its number and the list's markup) beside its content. */
const listItemRule: RenderRule = (node, children, parents, styles) => {
  // Ancestors are ordered nearest first, so a nested item takes its marker from its own list and
  // not from an outer one.
  const list = parents.find((parent) => /^(bullet|ordered)_list$/.test(parent.type));
  let marker: ReactNode = null;
  if (list?.type === 'bullet_list') {
    marker = <Text style={styles.bullet_list_icon}>{'•'}</Text>;
  } else if (list) {
    const start = Number.parseInt(list.attributes.start ?? '', 10);
    // The index counts from 0: a list starting at 3 numbers its items 3, 4, 5. A start of 0 is
    // finite and is kept; only a missing or unreadable start falls back to index + 1.
    const number = Number.isFinite(start) ? start + node.index : node.index + 1;
    // The markup is the delimiter from the source, so "1)" stays "1)" and does not become "1.".
    marker = <Text style={styles.ordered_list_icon}>{`${number}${node.markup}`}</Text>;
  }
  return (
    <View key={node.key} style={[styles._VIEW_SAFE_list_item, LIST_ITEM_ROW]}>
      {marker}
      <View style={LIST_ITEM_CONTENT}>{children}</View>
    </View>
  );
};
const LIST_ITEM_ROW = { flexDirection: 'row' as const };
/**
 * The content column takes the width left beside the marker, so long text wraps there instead of
 * pushing past the row.
 */
const LIST_ITEM_CONTENT = { flex: 1 };

/** The view's own rules for kinds the conversation does not replace. */
export const defaultRenderRules: RenderRules = {
  body: viewRule('body'),
  paragraph: viewRule('paragraph'),
  heading1: viewRule('heading1'),
  heading2: viewRule('heading2'),
  heading3: viewRule('heading3'),
  heading4: viewRule('heading4'),
  heading5: viewRule('heading5'),
  heading6: viewRule('heading6'),
  // The outermost Text of a run of inline nodes. The text part of the body entry is applied here
  // because the body container itself only gets the layout part.
  textgroup: (node, children, _p, styles) => (
    <Text key={node.key} style={[styles.body, styles.textgroup]}>
      {children}
    </Text>
  ),
  text: (node, _c, _p, styles, extras) => (
    <Text key={node.key} style={[extras.inheritedStyles, styles.text]}>
      {node.content}
    </Text>
  ),
  strong: inlineText,
  em: inlineText,
  s: inlineText,
  // Draws node.content itself, since the code is held as content and not as child nodes.
  code_inline: (node, _c, _p, styles, extras) => (
    <Text key={node.key} style={[extras.inheritedStyles, styles.code_inline]}>
      {node.content}
    </Text>
  ),
  // Soft and hard breaks both become a real line break, so a single newline in the source is
  // visible.
  softbreak: (node) => <Text key={node.key}>{'\n'}</Text>,
  hardbreak: (node) => <Text key={node.key}>{'\n'}</Text>,
  // The handler is read from the extras at press time of that render; a node without href passes
  // an empty string.
  link: (node, children, _p, styles, extras) => (
    <Text
      key={node.key}
      accessibilityRole="link"
      style={[extras.inheritedStyles, styles.link]}
      onPress={() => extras.onLinkPress?.(node.attributes.href ?? '')}
    >
      {children}
    </Text>
  ),
  bullet_list: viewRule('bullet_list'),
  ordered_list: viewRule('ordered_list'),
  list_item: listItemRule,
  blockquote: viewRule('blockquote'),
  hr: (node, _c, _p, styles) => <View key={node.key} style={styles._VIEW_SAFE_hr} />,
  thead: viewRule('thead'),
  tbody: viewRule('tbody'),
  th: viewRule('th'),
  td: viewRule('td'),
  code_block: (node, _c, _p, styles) => (
    <Text key={node.key} style={styles.code_block}>
      {node.content}
    </Text>
  ),
  fence: (node, _c, _p, styles) => (
    <Text key={node.key} style={[styles.code_block, styles.fence]}>
      {node.content}
    </Text>
  ),
};

/**
 * Gives an empty object for a type without an entry, so the merge in the walk needs no special
 * case.
 */
function textStyleOf(entry: Record<string, unknown> | undefined): Record<string, unknown> {
  return entry ? splitEntry(entry).text : {};
}

export interface RenderTreeOptions {
  rules: RenderRules;
  styles: ResolvedMarkdownStyles;
  onLinkPress?: (url: string) => boolean | void;
}

export function renderMarkdownNode(
  node: MarkdownNode,
  parents: readonly MarkdownNode[],
  inherited: Record<string, unknown>,
  options: RenderTreeOptions,
): ReactNode {
  // Body and textgroup add nothing to the inherited text style, because the textgroup rule already
  // puts both entries on its Text, where nested Text picks them up.
  const ownText =
    node.type === 'body' || node.type === 'textgroup' ? {} : textStyleOf(options.styles[node.type]);
  // The nearer ancestor wins on a clash. With 16 from a list item and bold from strong, a text
  // inside receives both.
  const childInherited = { ...inherited, ...ownText };
  const childParents = [node, ...parents];
  // Children are rendered before their parent's rule runs, even if that rule then ignores them.
  const children = node.children.map((child) =>
    renderMarkdownNode(child, childParents, childInherited, options),
  );
  const rule = options.rules[node.type] ?? defaultRenderRules[node.type];
  // Types such as table, tr or image have no default, so without a supplied rule only their
  // children appear and their own content is not drawn.
  if (!rule) return <Fragment key={node.key}>{children}</Fragment>;
  // The rule gets the style inherited from above, without its own type's part, which it adds
  // itself from the styles.
  return rule(node, children, parents, options.styles, {
    inheritedStyles: inherited,
    onLinkPress: options.onLinkPress,
    allowedImageHandlers: DEFAULT_ALLOWED_IMAGE_HANDLERS,
    defaultImageHandler: 'https://',
  });
}

export interface MarkdownViewProps {
  children: string;
  rules?: RenderRules;
  style: MarkdownStyleSet;
  onLinkPress?: (url: string) => boolean | void;
  /** A tree built elsewhere (a streaming reveal); the text is then only its identity. */
  tree?: MarkdownNode;
}

/** Parses with the shared instance and renders every node through its rule. */
export function MarkdownView({ children, rules, style, onLinkPress, tree }: MarkdownViewProps) {
  const styles = resolveMarkdownStyles(style);
  // Parsing repeats only when the text or the supplied tree changes. A given tree takes precedence
  // and the text is then not parsed; the walk below still runs on each render.
  const root = useMemo(() => tree ?? buildMarkdownNodeTree(children), [children, tree]);
  return (
    <>
      {renderMarkdownNode(
        root,
        [],
        {},
        { rules: rules ?? defaultRenderRules, styles, onLinkPress },
      )}
    </>
  );
}
