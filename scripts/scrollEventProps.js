// React Native Web sends no drag or momentum events from a scroll view and ignores its snap props,
// so views that reach the browser take them only from the platform layer's scroll views.

const MESSAGE =
  '`{{name}}` on {{element}} never happens in the web build: use ScrollView, FlatList, ' +
  "SectionList, AnimatedScrollView or AnimatedFlatList from '@/platform/scrollViews'.";

/**
 * These names are compared with the attribute as written in the JSX, so an entry must match the
 * prop's spelling exactly. Props outside the set, such as `pagingEnabled` and `onScroll`, are
 * never reported.
 */
const EVENT_PROPS = new Set([
  'onScrollBeginDrag',
  'onScrollEndDrag',
  'onMomentumScrollBegin',
  'onMomentumScrollEnd',
  'snapToInterval',
  'snapToOffsets',
  'disableIntervalMomentum',
]);
// The same events as a reanimated scroll handler takes them.
const WORKLET_KEYS = new Set(['onBeginDrag', 'onEndDrag', 'onMomentumBegin', 'onMomentumEnd']);
/**
 * Compared with the exported name, not the local one: `FlatList as List` is still recognised, and
 * `List` is then tracked.
 */
const SCROLL_NAMES = new Set(['ScrollView', 'FlatList', 'SectionList', 'VirtualizedList']);
const SCROLL_SOURCES = new Set(['react-native', 'react-native-gesture-handler']);
/**
 * Modules whose `Animated` export carries scroll views as members, as in `Animated.ScrollView`.
 */
const ANIMATED_SOURCES = new Set(['react-native', 'react-native-reanimated']);

/**
 * Gives `ScrollView` or `Animated.ScrollView` as text. Deeper member chains and namespaced tags
 * give null, which `isBare` takes as not bare.
 */
function elementName(name) {
  if (name.type === 'JSXIdentifier') return name.name;
  if (name.type === 'JSXMemberExpression' && name.object.type === 'JSXIdentifier')
    return `${name.object.name}.${name.property.name}`;
  return null;
}

/**
 * A spread or a computed key gives null, which is in no key set, so such entries pass unreported.
 * A quoted key counts like a plain one.
 */
function propName(node) {
  if (node.type === 'Property' && !node.computed) {
    if (node.key.type === 'Identifier') return node.key.name;
    if (node.key.type === 'Literal') return String(node.key.value);
  }
  return null;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Drag, momentum and snap props only on the platform scroll views.' },
    schema: [],
  },
  create(context) {
    // Local names that stand for a browser-blind scroll view: imports first, then the components
    // made from them.
    const bare = new Set();
    const animated = new Set();
    const workletKeys = [];
    // File-wide: it says that some bare scroll view has an `onScroll`, not which handler that prop
    // was given.
    let bareScrollHandled = false;

    // `List` is looked up whole. `Animated.FlatList` splits in two and needs both a tracked
    // `Animated` name and a known scroll view name.
    const isBare = (name) => {
      if (name === null) return false;
      if (bare.has(name)) return true;
      const [object, property] = name.split('.');
      return property !== undefined && animated.has(object) && SCROLL_NAMES.has(property);
    };
    const calleeName = (callee) =>
      callee.type === 'Identifier'
        ? callee.name
        : callee.type === 'MemberExpression' && !callee.computed
          ? callee.property.name
          : null;

    return {
      ImportDeclaration(node) {
        const source = node.source.value;
        for (const spec of node.specifiers) {
          if (spec.importKind === 'type') continue;
          const imported = spec.type === 'ImportSpecifier' ? spec.imported.name : null;
          if (SCROLL_SOURCES.has(source) && imported && SCROLL_NAMES.has(imported))
            bare.add(spec.local.name);
          // The `default` test is for `import { default as X }`; a plain default import has no
          // imported name and is taken by the next check.
          if (ANIMATED_SOURCES.has(source) && (imported === 'Animated' || imported === 'default'))
            animated.add(spec.local.name);
          if (source === 'react-native-reanimated' && spec.type !== 'ImportSpecifier')
            animated.add(spec.local.name);
        }
      },
      VariableDeclarator(node) {
        // `const Pager = Animated.createAnimatedComponent(ScrollView)` is as bare as its argument.
        const init = node.init;
        if (!init || init.type !== 'CallExpression' || node.id.type !== 'Identifier') return;
        if (calleeName(init.callee) !== 'createAnimatedComponent') return;
        const arg = init.arguments[0];
        const argName =
          arg?.type === 'Identifier'
            ? arg.name
            : arg?.type === 'MemberExpression' && arg.object.type === 'Identifier'
              ? `${arg.object.name}.${arg.property.name}`
              : null;
        // Nodes are visited in source order, so the imports are known by now, and a component
        // wrapped a second time is found through the name added here.
        if (isBare(argName)) bare.add(node.id.name);
      },
      CallExpression(node) {
        if (calleeName(node.callee) !== 'useAnimatedScrollHandler') return;
        const handlers = node.arguments[0];
        if (handlers?.type !== 'ObjectExpression') return;
        // Only collected here, because the handler usually stands above the JSX that shows whether
        // a bare view uses it.
        for (const p of handlers.properties) if (WORKLET_KEYS.has(propName(p))) workletKeys.push(p);
      },
      JSXOpeningElement(node) {
        const element = elementName(node.name);
        if (!isBare(element)) return;
        for (const attr of node.attributes) {
          if (attr.type !== 'JSXAttribute' || attr.name.type !== 'JSXIdentifier') continue;
          const name = attr.name.name;
          if (name === 'onScroll') bareScrollHandled = true;
          if (EVENT_PROPS.has(name))
            context.report({ node: attr, message: MESSAGE, data: { name, element } });
        }
      },
      'Program:exit'() {
        // With no bare `onScroll` in the file the handlers belong to the platform views, where
        // these keys do work, so nothing is reported.
        if (!bareScrollHandled) return;
        for (const p of workletKeys)
          context.report({
            node: p,
            message: MESSAGE,
            data: { name: propName(p), element: 'a bare scroll view' },
          });
      },
    };
  },
};

module.exports = { plugin: { rules: { 'scroll-events': rule } } };
