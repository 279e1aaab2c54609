/*
 * Runs the caret colour rule on short snippets with the TypeScript parser and JSX enabled. What
 * decides is where the input comes from: the same props pass on the platform's TextInput and fail
 * on react-native's, also when it is reached through a namespace import. Each refused prop is a
 * separate report, hence two errors for one element.
 */
import { RuleTester } from 'eslint';

const { plugin } = require('./caretColorProps');

const tester = new RuleTester({
  languageOptions: {
    parser: require('@typescript-eslint/parser'),
    sourceType: 'module',
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

describe('caret colour props', () => {
  tester.run('caret-color', plugin.rules['caret-color'], {
    valid: [
      `import { TextInput } from '@/platform/textInput';
       const a = <TextInput selectionColor="#5A89FF" cursorColor="#5A89FF" />;`,
      `import { TextInput } from 'react-native';
       const a = <TextInput placeholder="问" />;`,
    ],
    invalid: [
      {
        code: `import { TextInput } from 'react-native';
               const a = <TextInput selectionColor="#5A89FF" />;`,
        errors: 1,
      },
      {
        code: `import * as RN from 'react-native';
               const a = <RN.TextInput cursorColor="#fff" selectionColor="#fff" />;`,
        errors: 2,
      },
    ],
  });
});
