/*
 * Runs the hit-slop rule over small JSX snippets with ESLint's RuleTester. The rule remembers the
 * local names imported from react-native and reports `hitSlop` on an element with such a name, so
 * where the component comes from decides, not what it is called.
 */
import { RuleTester } from 'eslint';

const { plugin } = require('./hitSlopProps');

const tester = new RuleTester({
  languageOptions: {
    parser: require('@typescript-eslint/parser'),
    sourceType: 'module',
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

describe('hitSlop props', () => {
  // The namespace case is matched by the name before the dot: `RN` is the remembered import,
  // `Pressable` is not looked up.
  tester.run('hit-slop', plugin.rules['hit-slop'], {
    valid: [
      `import { Pressable } from '@/platform/pressable';
       const a = <Pressable hitSlop={8} onPress={f} />;`,
      // A component of the app's own passes it on to the platform's.
      `import { View } from 'react-native';
       const a = <OnMediaButton hitSlop={8} />;`,
      `import { Pressable } from 'react-native';
       const a = <Pressable onPress={f} />;`,
    ],
    invalid: [
      {
        code: `import { Pressable, View } from 'react-native';
               const a = <Pressable hitSlop={8} onPress={f} />;`,
        errors: 1,
      },
      {
        code: `import * as RN from 'react-native';
               const a = <RN.Pressable hitSlop={{ top: 8 }} />;`,
        errors: 1,
      },
    ],
  });
});
