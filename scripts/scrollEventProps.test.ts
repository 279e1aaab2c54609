/*
 * Runs the scroll-events lint rule over small source texts and checks how many reports each one
 * gives. The valid texts cover the platform layer's views, type-only imports, harmless props and
 * unrelated components. The invalid ones reach a bare scroll view by a plain import, a renamed
 * one, an `Animated` member and a wrapped component, and the last goes through a reanimated
 * handler.
 */
import { RuleTester } from 'eslint';

const { plugin } = require('./scrollEventProps');

/**
 * The TypeScript parser is needed for the `import type` case, and the JSX option for the elements
 * in the snippets.
 */
const tester = new RuleTester({
  languageOptions: {
    parser: require('@typescript-eslint/parser'),
    sourceType: 'module',
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

describe('scroll event props', () => {
  // A number in `errors` is an exact count. In the last case both reports fall on the handler's
  // keys, `onBeginDrag` and `onMomentumEnd`, since `onScroll` on the element is itself allowed.
  tester.run('scroll-events', plugin.rules['scroll-events'], {
    valid: [
      // The platform layer's views serve them in the browser.
      `import { ScrollView } from '@/platform/scrollViews';
       const a = <ScrollView onScrollBeginDrag={f} snapToInterval={40} />;`,
      `import { AnimatedScrollView } from '@/platform/scrollViews';
       const h = useAnimatedScrollHandler({ onBeginDrag: f, onScroll: g });
       const a = <AnimatedScrollView onScroll={h} />;`,
      // A type import names no view; other props and other components are free.
      `import type { ScrollView } from 'react-native';
       import { ScrollView as S } from '@/platform/scrollViews';
       const a = <S onMomentumScrollEnd={f} />;`,
      `import { ScrollView } from 'react-native';
       const a = <ScrollView onScroll={f} pagingEnabled />;`,
      `import { View } from 'react-native';
       const a = <View onScrollBeginDrag={f} />;`,
    ],
    invalid: [
      {
        code: `import { ScrollView } from 'react-native';
               const a = <ScrollView onScrollBeginDrag={() => stop()} />;`,
        errors: 1,
      },
      {
        code: `import { FlatList as List } from 'react-native';
               const a = <List onScrollEndDrag={f} onMomentumScrollEnd={g} />;`,
        errors: 2,
      },
      {
        code: `import Animated from 'react-native-reanimated';
               const a = <Animated.ScrollView snapToInterval={80} disableIntervalMomentum />;`,
        errors: 2,
      },
      {
        code: `import { Animated, ScrollView } from 'react-native';
               const Pager = Animated.createAnimatedComponent(ScrollView);
               const a = <Pager onMomentumScrollBegin={f} />;
               const b = <Animated.FlatList snapToOffsets={[0, 10]} />;`,
        errors: 2,
      },
      {
        code: `import Animated, { useAnimatedScrollHandler } from 'react-native-reanimated';
               const h = useAnimatedScrollHandler({ onBeginDrag: f, onMomentumEnd: g });
               const a = <Animated.ScrollView onScroll={h} />;`,
        errors: 2,
      },
    ],
  });
});
