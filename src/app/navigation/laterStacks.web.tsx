import { Suspense, lazy, type ComponentType } from 'react';
import { View } from 'react-native';

import { loadSignedInApp } from '../root/signedInAppLoader';

/**
 * On the web the login screen comes first and needs none of the signed-in app: the home tabs,
 * the conversation screen with its markdown and preview pages, credits and the experiments are
 * one chunk of their own, fetched while the login shows and drawn when first needed.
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

export const MainStack = later(() => loadSignedInApp().then((app) => app.MainStack));
export const ExperimentsStack = later(() => loadSignedInApp().then((app) => app.ExperimentsStack));
