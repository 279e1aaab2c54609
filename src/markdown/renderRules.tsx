/*
 * Draws Markdown nodes as React Native elements, through frozen sets of rules keyed by node type.
 * Children are rendered before their parent, so `body` can restyle finished elements, replacing
 * their vertical margins with the gaps from the reading rhythm, and table rows can fix the widths
 * of finished cells. Place links go to their own component and other links to a plain `Text`, both
 * reporting presses through `extras.onLinkPress`. The variant sets spread the base set and replace
 * text, code or heading rules, and `selectMarkdownRenderRules` picks among them; the input-only
 * set stands apart.
 */
import { Text, View, type TextStyle } from 'react-native';

import { Colors } from '@/design/theme/theme';
import { FontWeights } from '@/design/widgets/platformFontWeights';

import type { RenderRule, RenderRules, ResolvedMarkdownStyles } from './MarkdownView';
import { markdownImageRule } from './MarkdownImage';
import { nativeReadingBlockKind, readingBlockTopGaps } from './readingRhythm';
import type { MarkdownNode } from './nativeMarkdownTree';
import { resolveNativeTableColumnWidths, sumNativeTableColumnWidths } from './nativeTableColumns';
import { PoiInlineLink } from './PoiInlineLink';
import { SelectableCodeBlock, SelectableTextBlock } from './SelectableTextBlock';
import { getPoiLinkReferenceKey } from './poiReferences';
import { POI_INTERACTION_COLORS } from './poiTokens';
import { TableScrollWrapper } from './TableScrollWrapper';
import { cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';

export const POI_LINK_TEXT_STYLE = Object.freeze({
  color: POI_INTERACTION_COLORS.referenceLink,
  textDecorationLine: 'none' as const,
  fontWeight: FontWeights.medium as TextStyle['fontWeight'],
});

/** Reasoning sets give paragraphs no bottom margin, which switches the rhythm off. */
function rhythmOn(styles: ResolvedMarkdownStyles): boolean {
  // Only an exact 0 turns the rhythm off; a missing paragraph style or margin leaves it on.
  return styles._VIEW_SAFE_paragraph?.marginBottom !== 0;
}

/** True when the node is the last child of its nearest ancestor. */
export function isLastBlockChild(node: MarkdownNode, parents: readonly MarkdownNode[]): boolean {
  // `parents` runs from the nearest ancestor outwards. Nodes are compared by key, and a node
  // without a parent is never the last child.
  const parent = parents[0];
  if (!parent) return false;
  return parent.children[parent.children.length - 1]?.key === node.key;
}

/**
 * The extra style goes last, so it wins over the element's own. Strings, null and other
 * non-elements come back unchanged because they have no style to extend.
 */
function withStyle(child: ReactNode, extra: object): ReactNode {
  if (!isValidElement(child)) return child;
  const element = child as ReactElement<{ style?: unknown }>;
  return cloneElement(element, { style: [element.props.style, extra] });
}

const body: RenderRule = (node, children, _parents, styles) => {
  if (!rhythmOn(styles)) {
    return (
      <View key={node.key} style={styles._VIEW_SAFE_body}>
        {children}
      </View>
    );
  }
  // Kinds, gaps and rendered children are matched by index, so `children` must hold one entry per
  // child node, in the same order. Hidden rules are therefore filtered out only after the mapping.
  const kinds = node.children.map(nativeReadingBlockKind);
  const gaps = readingBlockTopGaps(kinds);
  const shown = children
    .map((child, i) =>
      kinds[i] === 'separator'
        ? null
        : withStyle(child, { marginTop: gaps[i] ?? 0, marginBottom: 0 }),
    )
    .filter((child) => child !== null);
  return (
    <View key={node.key} style={styles._VIEW_SAFE_body}>
      {shown}
    </View>
  );
};

/**
 * A text node sets its own colour through `styles.text`, which would override what it inherits
 * from the link. The text rule asks here whether to put the place-link style on top, at any depth
 * below the link.
 */
function insidePoiLink(parents: readonly MarkdownNode[]): boolean {
  return parents.some(
    (parent) => parent.type === 'link' && getPoiLinkReferenceKey(parent.attributes.href) !== null,
  );
}

const text: RenderRule = (node, _children, parents, styles, extras) => (
  <Text
    key={node.key}
    style={[
      extras.inheritedStyles,
      insidePoiLink(parents) ? [styles.text, POI_LINK_TEXT_STYLE] : styles.text,
    ]}
  >
    {node.content}
  </Text>
);

const link: RenderRule = (node, children, _parents, styles, extras) => {
  // A link without an address is handled as an empty string, so the press handler still receives a
  // string.
  const href = node.attributes.href ?? '';
  const key = getPoiLinkReferenceKey(href);
  if (key !== null) {
    return (
      <PoiInlineLink
        key={node.key}
        referenceKey={key}
        testID={`ConversationPoiLink-${key}`}
        accessibilityRole="link"
        suppressHighlighting
        selectable={false}
        style={[styles.body, POI_LINK_TEXT_STYLE]}
        onPress={(event) => {
          // Keeps the press from bubbling on to a parent's handler. The optional calls allow for a
          // missing event or one without this method.
          event?.stopPropagation?.();
          extras.onLinkPress?.(href);
        }}
      >
        {children}
      </PoiInlineLink>
    );
  }
  return (
    <Text
      key={node.key}
      accessibilityRole="link"
      style={[extras.inheritedStyles, styles.link]}
      onPress={() => extras.onLinkPress?.(href)}
    >
      {children}
    </Text>
  );
};

/**
 * Falls back to 25, the same as the native body fallback in the presentation tokens, when the
 * style has no numeric line height.
 */
function lineHeightOf(styles: ResolvedMarkdownStyles): number {
  const value = styles.body?.lineHeight;
  return typeof value === 'number' ? value : 25;
}

/**
 * The slot is exactly one body line high, so the marker lines up with the item's first line. The
 * dot takes the icon colour, then the body colour, then the theme's primary text colour.
 */
export function resolveBulletListIconStyle(styles: ResolvedMarkdownStyles) {
  const icon = styles.bullet_list_icon ?? {};
  const dotColor = icon.color ?? styles.body?.color ?? Colors.text_primary;
  return {
    slot: [icon, { height: lineHeightOf(styles) }],
    dot: [styles.bullet_list_icon_dot, { backgroundColor: dotColor }],
  };
}

const listItem: RenderRule = (node, children, parents, styles) => {
  if (parents.some((parent) => parent.type === 'bullet_list')) {
    const icon = resolveBulletListIconStyle(styles);
    return (
      <View key={node.key} style={styles._VIEW_SAFE_list_item}>
        <View aria-hidden style={icon.slot as object}>
          <View style={icon.dot as object} />
        </View>
        <View style={styles._VIEW_SAFE_bullet_list_content}>{children}</View>
      </View>
    );
  }
  const list = parents.find((parent) => parent.type === 'ordered_list');
  if (!list) {
    return (
      <View key={node.key} style={styles._VIEW_SAFE_list_item}>
        {children}
      </View>
    );
  }
  // With a start of 3, the item at index 2 shows 5. Without a readable start, `parseInt` gives NaN
  // and numbering begins at 1. The node's markup follows the number, as in `5.`.
  const start = Number.parseInt(list.attributes.start ?? '', 10);
  const number = Number.isFinite(start) ? start + node.index : node.index + 1;
  return (
    <View key={node.key} style={styles._VIEW_SAFE_list_item}>
      <Text style={styles.ordered_list_icon}>{`${number}${node.markup}`}</Text>
      <View style={styles._VIEW_SAFE_ordered_list_content}>{children}</View>
    </View>
  );
};

/**
 * Later entries win: the last child loses its bottom margin, so the container does not end in
 * extra space, and padding is 0 whatever the sheet says.
 */
function textGroupStyle(
  node: MarkdownNode,
  parents: readonly MarkdownNode[],
  styles: ResolvedMarkdownStyles,
) {
  return [
    styles.body,
    styles.textgroup,
    isLastBlockChild(node, parents) ? { marginBottom: 0 } : null,
    { padding: 0 },
  ];
}

const textgroup: RenderRule = (node, children, parents, styles) => (
  <Text key={node.key} style={textGroupStyle(node, parents, styles)}>
    {children}
  </Text>
);

/**
 * The fence style sits on top of the code block style, so a fence needs to state only its
 * differences.
 */
function codeStyle(node: MarkdownNode, styles: ResolvedMarkdownStyles) {
  return [
    styles.code_block,
    node.type === 'fence' ? styles.fence : null,
    { textAlignVertical: 'top' as const, padding: 0 },
  ];
}

const code: RenderRule = (node, _children, _parents, styles) => (
  <Text key={node.key} style={codeStyle(node, styles)}>
    {node.content}
  </Text>
);

function nearestTable(parents: readonly MarkdownNode[]): MarkdownNode | undefined {
  return parents.find((parent) => parent.type === 'table');
}

/**
 * Answering true makes the table view take the touch when it starts, unless a deeper view has
 * claimed it. Being defined outside the rule, it is the same function on each render.
 */
const claimTableScrollResponder = () => true;

const table: RenderRule = (node, children, parents, styles) => {
  // Rows resolve their widths from the same table node, so this total agrees with the cells
  // inside.
  const width = sumNativeTableColumnWidths(resolveNativeTableColumnWidths(node));
  // Directly under the body, the gap is put on the scroll wrapper from outside. The table's own
  // margins are zeroed so that the two do not add up.
  const flush =
    parents[0]?.type === 'body' && rhythmOn(styles) ? { marginTop: 0, marginBottom: 0 } : null;
  return (
    <TableScrollWrapper key={node.key} nodeKey={node.key}>
      <View
        style={[styles._VIEW_SAFE_table, { width }, flush]}
        onStartShouldSetResponder={claimTableScrollResponder}
      >
        {children}
      </View>
    </TableScrollWrapper>
  );
};

const tableRow: RenderRule = (node, children, parents, styles) => {
  const owner = nearestTable(parents);
  // A row without a table above it gets no widths, and its cells keep the size their own styles
  // give.
  const widths = owner ? resolveNativeTableColumnWidths(owner) : [];
  const last = children.length - 1;
  const cells = children.map((cell, i) => {
    const extra: Record<string, number> = {};
    const width = widths[i];
    // Fixing the basis and forbidding growth and shrinkage stops flex layout from sizing each row
    // by its content, which would put the columns out of line.
    if (width !== undefined)
      Object.assign(extra, { width, flexBasis: width, flexGrow: 0, flexShrink: 0 });
    // The first cell starts flush left and the last ends flush right. In a one-cell row both lines
    // apply, and the second replaces the right padding of 4 with 0.
    if (i === 0) Object.assign(extra, { paddingLeft: 0, paddingRight: 4 });
    if (i === last) extra.paddingRight = 0;
    return Object.keys(extra).length === 0 ? cell : withStyle(cell, extra);
  });
  return (
    <View key={node.key} style={styles._VIEW_SAFE_tr}>
      {cells}
    </View>
  );
};

/**
 * Looks at any depth, so a link inside bold text is found too.
 */
function hasLinkDescendant(node: MarkdownNode): boolean {
  return node.children.some((child) => child.type === 'link' || hasLinkDescendant(child));
}

/**
 * A group with a link stays a selectable `Text`, with the link elements nested inside it; only
 * groups without links go to `SelectableTextBlock`.
 */
const selectableTextgroup: RenderRule = (node, children, parents, styles) => {
  if (hasLinkDescendant(node)) {
    return (
      <Text key={node.key} selectable style={textGroupStyle(node, parents, styles)}>
        {children}
      </Text>
    );
  }
  return (
    <SelectableTextBlock key={node.key} style={textGroupStyle(node, parents, styles)}>
      {children}
    </SelectableTextBlock>
  );
};

const selectableCode: RenderRule = (node, _children, _parents, styles) => (
  <SelectableCodeBlock key={node.key} code={node.content} style={codeStyle(node, styles)} />
);

/**
 * Makes a heading rule bound to one style entry, such as `_VIEW_SAFE_heading2`. A heading that
 * ends its parent drops its bottom margin, leaving the space below to the gap between segments.
 */
export function renderResourceSegmentHeading(entry: string): RenderRule {
  const rule: RenderRule = (node, children, parents, styles) => (
    <View
      key={node.key}
      style={[styles[entry], isLastBlockChild(node, parents) ? { marginBottom: 0 } : null]}
    >
      {children}
    </View>
  );
  return rule;
}

export const markdownRenderRules: RenderRules = Object.freeze({
  body,
  text,
  link,
  list_item: listItem,
  textgroup,
  code_block: code,
  fence: code,
  table,
  tr: tableRow,
  image: markdownImageRule,
});

/**
 * The spread has to come first; placed after the overrides, it would put the plain text and code
 * rules back.
 */
export const markdownRenderRulesWithNativeSelection: RenderRules = Object.freeze({
  ...markdownRenderRules,
  textgroup: selectableTextgroup,
  code_block: selectableCode,
  fence: selectableCode,
});

/**
 * Text groups and code as read-only inputs, and nothing else: every other kind keeps the view's
 * own default rule (for the long-press selection test screen).
 */
export const selectableInputRenderRules: RenderRules = Object.freeze({
  textgroup: ((node, children, _parents, styles) => (
    <SelectableTextBlock key={node.key} style={[styles.body, styles.textgroup, { padding: 0 }]}>
      {children}
    </SelectableTextBlock>
  )) as RenderRule,
  code_block: selectableInputCode,
  fence: selectableInputCode,
});

/**
 * Has to stay a function declaration: the frozen set above reads it while the module loads, which
 * works only because declarations are hoisted.
 */
function selectableInputCode(...[node, , , styles]: Parameters<RenderRule>) {
  return (
    <SelectableCodeBlock
      key={node.key}
      code={node.content}
      style={[
        styles.code_block,
        node.type === 'fence' ? styles.fence : null,
        { textAlignVertical: 'top' },
      ]}
    />
  );
}

/**
 * Builds one rule per level from 1 to 6, keyed by node type and ready to spread over either base
 * set.
 */
const headingEdges = Object.fromEntries(
  [1, 2, 3, 4, 5, 6].map((level) => [
    `heading${level}`,
    renderResourceSegmentHeading(`_VIEW_SAFE_heading${level}`),
  ]),
);

export const markdownRenderRulesWithResourceSegmentEdges: RenderRules = Object.freeze({
  ...markdownRenderRules,
  ...headingEdges,
});

export const markdownRenderRulesWithNativeSelectionAndResourceSegmentEdges: RenderRules =
  Object.freeze({
    ...markdownRenderRulesWithNativeSelection,
    ...headingEdges,
  });

/** The rule set for a text: resource-segment edges, native selection, both, or the base set. */
export function selectMarkdownRenderRules(options: {
  resourceSegmentEdges?: boolean;
  nativeSelection?: boolean;
}): RenderRules {
  // The combined case is tested first, since either single test below would match and lose the
  // other option. The results are shared constants, so equal options return the identical object.
  if (options.resourceSegmentEdges && options.nativeSelection) {
    return markdownRenderRulesWithNativeSelectionAndResourceSegmentEdges;
  }
  if (options.resourceSegmentEdges) return markdownRenderRulesWithResourceSegmentEdges;
  if (options.nativeSelection) return markdownRenderRulesWithNativeSelection;
  return markdownRenderRules;
}
