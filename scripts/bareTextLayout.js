// React Native Web never calls a Text's `onTextLayout`: views that reach the web read their lines
// through the platform's LayoutText instead, which measures them there.
const TEXT_NAMES = new Set(['Text', 'Animated.Text']);

/**
 * Rebuilds the dotted tag name by recursion, so `<Animated.Text>` gives 'Animated.Text'. Any other
 * kind of name node, such as the namespaced `<a:b>`, gives '', which is not in the set of names
 * and so is not reported.
 */
function elementName(name) {
  if (name.type === 'JSXIdentifier') return name.name;
  if (name.type === 'JSXMemberExpression')
    return `${elementName(name.object)}.${name.property.name}`;
  return '';
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuse a bare onTextLayout on Text: the web never sends it.' },
    schema: [],
    messages: {
      bare: 'The web never sends onTextLayout to {{name}}: use LayoutText from @/platform/textLayout.',
    },
  },
  create(context) {
    // A copy for each run of `create`, because the import visitor adds local aliases to it; adding
    // them to TEXT_NAMES would carry one file's alias into the next.
    const names = new Set(TEXT_NAMES);
    return {
      ImportSpecifier(node) {
        const from = node.parent.source.value;
        const imported = node.imported.name ?? node.imported.value;
        if (from === 'react-native' && imported === 'Text') names.add(node.local.name);
      },
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || node.name.name !== 'onTextLayout') return;
        const name = elementName(node.parent.name);
        if (names.has(name)) context.report({ node, messageId: 'bare', data: { name } });
      },
    };
  },
};

module.exports = { plugin: { rules: { 'no-bare-text-layout': rule } } };
