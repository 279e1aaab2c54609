// react-native-web 0.21 drops `accessibilityState`: a browser would hear no disabled, expanded,
// selected, checked or busy state. The `aria-*` props say the same on the devices and in the
// browser (a pressable's disabled state comes from `disabled`).

const { keyName } = require('./touchActionProps');

const MESSAGE =
  'Say a state with `aria-disabled`, `aria-expanded`, `aria-selected`, `aria-checked` or ' +
  '`aria-busy` (or `disabled` on a pressable): react-native-web drops `accessibilityState`.';

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Accessibility states through the aria props.' },
    schema: [],
  },
  create(context) {
    const report = (node) => context.report({ node, message: MESSAGE });
    return {
      JSXAttribute(node) {
        if (node.name.type === 'JSXIdentifier' && node.name.name === 'accessibilityState')
          report(node);
      },
      // Props gathered in an object and spread onto a view.
      Property(node) {
        if (node.parent.type === 'ObjectExpression' && keyName(node) === 'accessibilityState')
          report(node);
      },
    };
  },
};

const HIDDEN_MESSAGE =
  'Hide a view from accessibility with `aria-hidden`: react-native-web drops ' +
  '`accessibilityElementsHidden` and `importantForAccessibility`, and react-native maps ' +
  '`aria-hidden` to both.';

const hidingRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Views hidden from accessibility say aria-hidden.' },
    schema: [],
  },
  create(context) {
    const source = context.sourceCode ?? context.getSourceCode();
    const report = (node) => context.report({ node, message: HIDDEN_MESSAGE });
    return {
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier') return;
        if (node.name.name === 'accessibilityElementsHidden') return report(node);
        if (node.name.name !== 'importantForAccessibility' || !node.value) return;
        if (!source.getText(node.value).includes('no-hide-descendants')) return;
        const hidden = node.parent.attributes.some(
          (other) =>
            other.type === 'JSXAttribute' &&
            other.name.type === 'JSXIdentifier' &&
            other.name.name === 'aria-hidden',
        );
        if (!hidden) report(node);
      },
    };
  },
};

module.exports = {
  plugin: {
    rules: { 'no-accessibility-state': rule, 'aria-hidden': hidingRule },
  },
};
