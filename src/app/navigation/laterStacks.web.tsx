import { Suspense, lazy, type ComponentType } from 'react';
import { View } from 'react-native';

/**
 * On the web the login screen comes first and needs none of the signed-in app: the home tabs,
 * the conversation screen with its markdown and preview pages, credits and the experiments are
 * chunks of their own, fetched when first shown.
 */
function later(load: () => Promise<ComponentType>): ComponentType {
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  function LaterStack() {
    return (
      <Suspense fallback={<View style={{ flex: 1 }} />}>
        <Lazy />
      </Suspense>
    );
  }
  return LaterStack;
}

export const MainStack = later(() => import('./mainStack').then((module) => module.MainStack));
export const ExperimentsStack = later(() =>
  import('@/experiments/ExperimentsStack').then((module) => module.ExperimentsStack),
);
