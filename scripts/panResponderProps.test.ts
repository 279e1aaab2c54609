/*
 * Runs the pan-responder rule through ESLint's RuleTester: a value import of PanResponder from
 * react-native is reported, while type-only imports, whole or inline, pass.
 */
import { RuleTester } from 'eslint';

const { plugin } = require('./panResponderProps');

const tester = new RuleTester({
  languageOptions: { parser: require('@typescript-eslint/parser'), sourceType: 'module' },
});

describe('PanResponder drags', () => {
  tester.run('pan-responder', plugin.rules['pan-responder'], {
    valid: [
      `import { useDragResponder } from '@/platform/dragResponder';`,
      `import { Animated, type PanResponderCallbacks } from 'react-native';`,
      `import type { PanResponderGestureState } from 'react-native';`,
    ],
    invalid: [{ code: `import { Animated, PanResponder } from 'react-native';`, errors: 1 }],
  });
});
