// react-native-web drops `hitSlop`: a touch beyond the view's own box reaches nothing in the
// browser. The platform's Pressable draws the larger touch area there, so a touch area is asked
// of it and never of react-native's own views.

const MESSAGE =
  "react-native-web ignores hitSlop: take `Pressable` from '@/platform/pressable' for a touch " +
  'area beyond the view.';

/** A rule that refuses `props` on an element imported from react-native, with `message`. */
function platformPropRule(props, description, message) {
  return {
    meta: { type: 'problem', docs: { description }, schema: [] },
    create(context) {
      const fromReactNative = new Set();
      return {
        ImportDeclaration(node) {
          if (node.source.value !== 'react-native') return;
          for (const specifier of node.specifiers) fromReactNative.add(specifier.local.name);
        },
        JSXAttribute(node) {
          if (node.name.type !== 'JSXIdentifier' || !props.includes(node.name.name)) return;
          const element = node.parent.name;
          const base =
            element.type === 'JSXMemberExpression'
              ? element.object.type === 'JSXIdentifier' && element.object.name
              : element.type === 'JSXIdentifier' && element.name;
          if (base && fromReactNative.has(base)) context.report({ node, message });
        },
      };
    },
  };
}

const rule = platformPropRule(['hitSlop'], 'hitSlop only on the platform Pressable.', MESSAGE);

module.exports = { platformPropRule, plugin: { rules: { 'hit-slop': rule } } };
