// In a browser the touch events a PanResponder reads wait until the finger leaves the tap slop,
// so its drags start late and short ones read as taps. The platform's `useDragResponder` takes the
// same callbacks, reads a touch's travel from its pointer, and declares the surface's directions.

const MESSAGE =
  "A drag surface takes `useDragResponder` from '@/platform/dragResponder': react-native's " +
  'PanResponder hears a touch in the browser only past its tap slop.';

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'PanResponder drags only through the platform dragResponder.' },
    schema: [],
  },
  create(context) {
    return {
      ImportDeclaration(node) {
        if (node.source.value !== 'react-native' || node.importKind === 'type') return;
        for (const specifier of node.specifiers) {
          if (
            specifier.type === 'ImportSpecifier' &&
            specifier.importKind !== 'type' &&
            specifier.imported.name === 'PanResponder'
          )
            context.report({ node: specifier, message: MESSAGE });
        }
      },
    };
  },
};

module.exports = { plugin: { rules: { 'pan-responder': rule } } };
