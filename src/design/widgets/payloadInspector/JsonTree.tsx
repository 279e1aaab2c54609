/*
 * Renders a value as nested rows, each object or array being a level that opens and closes on its
 * own. `JsonTree` settles the colour scheme and mounts the root `Node`, which draws a leaf as one
 * line and a collection as a toggle row. An open collection asks `entriesOf` for its entries and
 * renders them through `ChildNode`, or through `RangeNode` when they were split. Open state lives
 * in each mounted level, so closing a level also forgets what was open beneath it.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  entriesOf,
  collapsedSummary,
  invertScheme,
  isCollection,
  leafText,
  type JsonTreeScheme,
  type TreeChild,
  type TreeEntry,
} from './jsonTreeModel';
import { MENLO_FAMILY } from '@/design/theme/theme';

/** Whether a node starts expanded, from its path (innermost key first), its value and its depth. */
export type ShouldExpandNode = (
  keyPath: readonly string[],
  data: unknown,
  level: number,
) => boolean;

interface NodeProps {
  name: string;
  value: unknown;
  /**
   * Innermost key first: `lat` inside `location` has `['lat', 'location', 'root']`.
   */
  keyPath: readonly string[];
  level: number;
  /**
   * Applies to each collection on its own, not to the tree as a whole.
   */
  limit: number;
  scheme: JsonTreeScheme;
  shouldExpandNode: ShouldExpandNode;
}

function Node(props: NodeProps) {
  const { name, value, keyPath, level, limit, scheme } = props;
  // The initializer runs only at mount, so a later change of value or predicate does not reopen or
  // close the level. Leaves start false without the predicate being asked.
  const [open, setOpen] = useState(
    () => isCollection(value) && props.shouldExpandNode(keyPath, value, level),
  );
  // Has to stay above the leaf return: a value may change between leaf and collection, and hooks
  // must run in the same order on every render.
  const colors = useMemo(() => schemeStyles(scheme), [scheme]);
  if (!isCollection(value)) {
    const leaf = leafText(value, scheme);
    return (
      <Text style={[styles.row, colors.row]}>
        <Text style={colors.key}>{`${name}: `}</Text>
        <Text style={{ color: leaf.color }}>{leaf.text}</Text>
      </Text>
    );
  }
  return (
    <View>
      <ToggleRow open={open} onToggle={() => setOpen(!open)} colors={colors}>
        <Text style={colors.key}>{`${name}: `}</Text>
        <Text style={[styles.summary, colors.summary]}>{collapsedSummary(value)}</Text>
      </ToggleRow>
      {open ? (
        <View style={styles.children}>
          {entriesOf(value, limit).map((entry) =>
            entry.kind === 'child' ? (
              <ChildNode key={entry.key} parent={props} child={entry} />
            ) : (
              <RangeNode key={`${entry.from}`} parent={props} range={entry} colors={colors} />
            ),
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Copies the parent's props and replaces name, value, path and level, so the limit, scheme and
 * predicate pass down unchanged.
 */
function ChildNode({ parent, child }: { parent: NodeProps; child: TreeChild }) {
  return (
    <Node
      {...parent}
      name={child.key}
      value={child.value}
      keyPath={[child.key, ...parent.keyPath]}
      level={parent.level + 1}
    />
  );
}

/** A level's row: its arrow and what follows it, pressed to open or close the level. */
function ToggleRow({
  open,
  onToggle,
  colors,
  children,
}: {
  open: boolean;
  onToggle(): void;
  colors: ReturnType<typeof schemeStyles>;
  children: ReactNode;
}) {
  return (
    <Pressable onPress={onToggle} accessibilityRole="button" aria-expanded={open}>
      <Text style={[styles.row, colors.row]}>
        <Text style={colors.arrow}>{open ? '▾ ' : '▸ '}</Text>
        {children}
      </Text>
    </Pressable>
  );
}

/** One run of a large collection's entries, closed until pressed like any level. */
function RangeNode({
  parent,
  range,
  colors,
}: {
  /**
   * The props of the split collection itself. Children are built from them, so a range adds
   * neither a path key nor a level: entry 2499 sits one level below its array.
   */
  parent: NodeProps;
  range: Extract<TreeEntry, { kind: 'range' }>;
  colors: ReturnType<typeof schemeStyles>;
}) {
  // Does not consult `shouldExpandNode`, so ranges start closed even under a predicate that
  // expands everything.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <ToggleRow open={open} onToggle={() => setOpen(!open)} colors={colors}>
        <Text style={[styles.summary, colors.summary]}>{`[${range.from} … ${range.to}]`}</Text>
      </ToggleRow>
      {open ? (
        <View style={styles.children}>
          {range.children.map((child) => (
            <ChildNode key={child.key} parent={parent} child={child} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** A collapsible JSON tree that opens one level at a time by the arrow at each level's left. */
export function JsonTree({
  data,
  shouldExpandNode,
  collectionLimit,
  theme,
  invertTheme = false,
}: {
  data: unknown;
  shouldExpandNode: ShouldExpandNode;
  /**
   * Must be above 0, because `entriesOf` advances by this step.
   */
  collectionLimit: number;
  theme: JsonTreeScheme;
  invertTheme?: boolean;
}) {
  // `invertScheme` builds a new object on each call; the memo keeps one identity so that the
  // nodes' own colour memos hold.
  const scheme = useMemo(() => (invertTheme ? invertScheme(theme) : theme), [theme, invertTheme]);
  return (
    <Node
      name="root"
      value={data}
      keyPath={['root']}
      level={0}
      limit={collectionLimit}
      scheme={scheme}
      shouldExpandNode={shouldExpandNode}
    />
  );
}

/**
 * Colours for the tree's fixed parts only; leaf values take theirs from `leafText`.
 */
function schemeStyles(s: JsonTreeScheme) {
  return {
    row: { color: s.base05 },
    arrow: { color: s.base03 },
    key: { color: s.base0D },
    summary: { color: s.base04 },
  };
}

const styles = StyleSheet.create({
  row: { fontFamily: MENLO_FAMILY, fontSize: 12, lineHeight: 18 },
  summary: { fontFamily: MENLO_FAMILY, fontSize: 12 },
  children: { paddingLeft: 14 },
});
