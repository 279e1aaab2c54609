/*
 * Registers the experiment screens with a native stack navigator. The route names come from the
 * shared route table, and a lookup table here pairs them with their components; the stack walks
 * the names and takes the component for each one. The lookup table is typed by the route name
 * union, so a route added there without a screen here fails type checking, as does an entry for an
 * unknown route. A new experiment therefore needs both its route name and its entry.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { EXPERIMENT_ROUTE_NAMES, type ExperimentRouteName } from '@/shell/navigation/routeTable';
import { SessionReplayEntryScreen } from '@/replay/entry/SessionReplayEntryScreen';

import { AvatarEmptyReplayScreen } from './avatarEmptyReplay/AvatarEmptyReplayScreen';
import { EmptyErrorReplayScreen } from './emptyErrorReplay/EmptyErrorReplayScreen';
import { FramedComposerShellPreviewScreen } from './framedComposerPreview/FramedComposerShellPreviewScreen';
import { ExperimentImageBrowserTest } from './imageBrowserTest/ExperimentImageBrowserTest';
import { ExperimentImageUploadScreen } from './imageUpload/ExperimentImageUploadScreen';
import { JsbDebugScreen } from './jsbDebug/JsbDebugScreen';
import { ExperimentScreen } from './lab/ExperimentScreen';
import { MapShowcaseScreen } from './map-showcase/views/MapShowcaseScreen';
import { ExperimentMarkdownCompareScreen } from './markdownCompare/ExperimentMarkdownCompareScreen';
import { ExperimentWebviewMarkdownScreen } from './webviewMarkdown/ExperimentWebviewMarkdownScreen';
import { ExperimentNitroMarkdownScreen } from './nitroMarkdown/ExperimentNitroMarkdownScreen';
import { ExperimentRuntimeTagTestScreen } from './runtimeTagTest/ExperimentRuntimeTagTestScreen';
import { TestSelectableMd } from './selectableMarkdown/TestSelectableMd';
import { ExperimentTextFadeTestScreen } from './textFade/ExperimentTextFadeTestScreen';
import { ExperimentTraceReplayScreen } from './traceReplay/ExperimentTraceReplayScreen';
import { WatermarkDetectorScreen } from './watermarkDetector/WatermarkDetectorScreen';

/** The screen of every experiment route, in one table. */
export const EXPERIMENT_SCREENS: Readonly<Record<ExperimentRouteName, ComponentType>> = {
  ExperimentHome: ExperimentScreen,
  SessionReplayEntry: SessionReplayEntryScreen,
  EmptyErrorReplay: EmptyErrorReplayScreen,
  AvatarEmptyReplay: AvatarEmptyReplayScreen,
  FramedComposerShellPreview: FramedComposerShellPreviewScreen,
  GeolocationDebug: MapShowcaseScreen,
  JsbDebug: JsbDebugScreen,
  ImageBrowserTest: ExperimentImageBrowserTest,
  ImageUpload: ExperimentImageUploadScreen,
  MarkdownCompare: ExperimentMarkdownCompareScreen,
  NitroMarkdown: ExperimentNitroMarkdownScreen,
  RuntimeTagTest: ExperimentRuntimeTagTestScreen,
  SelectableMarkdownTest: TestSelectableMd,
  TextFadeTest: ExperimentTextFadeTestScreen,
  TraceReplay: ExperimentTraceReplayScreen,
  WatermarkDetector: WatermarkDetectorScreen,
  WebviewMarkdown: ExperimentWebviewMarkdownScreen,
};

/**
 * Created once, outside the component. Calling this during render would yield new navigator
 * components on each pass, and React would remount the screens and lose their navigation state.
 */
const Stack = createNativeStackNavigator();

/** The developers' experiment screens, "ExperimentHome" first; no route shows a toolkit header. */
export function ExperimentsStack() {
  // The order of EXPERIMENT_ROUTE_NAMES decides which screen opens first, since no
  // initialRouteName is set and the navigator then starts at its first screen. Reordering that
  // list changes the entry screen, while the order of entries in EXPERIMENT_SCREENS has no effect.
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {EXPERIMENT_ROUTE_NAMES.map((name) => (
        <Stack.Screen key={name} name={name} component={EXPERIMENT_SCREENS[name]} />
      ))}
    </Stack.Navigator>
  );
}
