// A browser decides per touch whether it pans the page, from the touched view's touch-action. The
// app's gesture surfaces say which drags they take through the platform's touchGestures, which
// also holds the rule against react-native-web's and the gesture handler's own styles; a
// touch-action set anywhere else would be overridden or would override it unseen.

const MESSAGE =
  'A touch-action is set only through `useGestureSurface` or `gestureSurfaceStyle` from ' +
  "'@/platform/touchGestures', which take the finger directions the surface takes.";

function keyName(node) {
  if (node.computed) return node.key.type === 'Literal' ? String(node.key.value) : null;
  if (node.key.type === 'Identifier') return node.key.name;
  if (node.key.type === 'Literal') return String(node.key.value);
  return null;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Touch-actions only through the platform touchGestures facility.' },
    schema: [],
  },
  create(context) {
    const report = (node) => context.report({ node, message: MESSAGE });
    return {
      // `<GestureDetector touchAction="pan-y">`, `<View touchAction=…>`
      JSXAttribute(node) {
        if (node.name.type === 'JSXIdentifier' && node.name.name === 'touchAction') report(node);
      },
      // `{ touchAction: 'none' }` in a style
      Property(node) {
        if (node.parent.type === 'ObjectExpression' && keyName(node) === 'touchAction')
          report(node);
      },
      // `element.style.touchAction = …`, `style['touchAction']`
      MemberExpression(node) {
        const name = node.computed
          ? node.property.type === 'Literal'
            ? String(node.property.value)
            : null
          : node.property.name;
        if (name === 'touchAction') report(node);
      },
    };
  },
};

module.exports = { keyName, plugin: { rules: { 'touch-action': rule } } };
