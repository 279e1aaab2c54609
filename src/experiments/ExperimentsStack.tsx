import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import { EXPERIMENT_ROUTE_NAMES, type ExperimentRouteName } from '@/app/navigation/routeTable';
import { SessionReplayEntryScreen } from '@/replay/entry/SessionReplayEntryScreen';

import { AvatarEmptyReplayScreen } from './avatarEmptyReplay/AvatarEmptyReplayScreen';
import { EmptyErrorReplayScreen } from './emptyErrorReplay/EmptyErrorReplayScreen';
import { FramedComposerShellPreviewScreen } from './framedComposerPreview/FramedComposerShellPreviewScreen';
import { ExperimentScreen } from './lab/ExperimentScreen';
import { MapShowcaseScreen } from './map-showcase/views/MapShowcaseScreen';

function ExperimentPlaceholder() {
  return <PlaceholderScreen title="实验" testID="experimentScreen" />;
}

/** The screen of every experiment route, in one table. */
export const EXPERIMENT_SCREENS: Readonly<Record<ExperimentRouteName, ComponentType>> = {
  ExperimentHome: ExperimentScreen,
  SessionReplayEntry: SessionReplayEntryScreen,
  EmptyErrorReplay: EmptyErrorReplayScreen,
  AvatarEmptyReplay: AvatarEmptyReplayScreen,
  FramedComposerShellPreview: FramedComposerShellPreviewScreen,
  GeolocationDebug: MapShowcaseScreen,
  JsbDebug: ExperimentPlaceholder,
  ImageBrowserTest: ExperimentPlaceholder,
  ImageUpload: ExperimentPlaceholder,
  MarkdownCompare: ExperimentPlaceholder,
  NitroMarkdown: ExperimentPlaceholder,
  RuntimeTagTest: ExperimentPlaceholder,
  SelectableMarkdownTest: ExperimentPlaceholder,
  TextFadeTest: ExperimentPlaceholder,
  TraceReplay: ExperimentPlaceholder,
  WatermarkDetector: ExperimentPlaceholder,
  WebviewMarkdown: ExperimentPlaceholder,
};

const Stack = createNativeStackNavigator();

/** The developers' experiment screens, "ExperimentHome" first; no route shows a toolkit header. */
export function ExperimentsStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {EXPERIMENT_ROUTE_NAMES.map((name) => (
        <Stack.Screen key={name} name={name} component={EXPERIMENT_SCREENS[name]} />
      ))}
    </Stack.Navigator>
  );
}
