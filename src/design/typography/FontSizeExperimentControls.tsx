import { useWindowDimensions } from 'react-native';

import { FontSizeStepper } from './FontSizeStepper';
import {
  BODY_FONT_EXPERIMENT,
  bodyStepperActualSize,
  TOP_HEADING_EXPERIMENT,
  topHeadingStepperActualSize,
  type FontSizeExperimentSettings,
} from './fontSizeExperiments';

/** The chat-settings binding the steppers need: the four values and their setters. */
export interface FontSizeExperimentBinding extends FontSizeExperimentSettings {
  setBodyFontSize(size: number): void;
  setBodyFontExperimentEnabled(enabled: boolean): void;
  setTopHeadingFontSize(size: number): void;
  setEnlargeTopHeadings(enabled: boolean): void;
}

let useBinding: (() => FontSizeExperimentBinding) | null = null;

/** The app root hands in the chat-settings hook the steppers read and write (the settings sit above this layer). */
export function installFontSizeExperimentBinding(hook: () => FontSizeExperimentBinding): void {
  useBinding = hook;
}

function useFontSizeExperimentBinding(): FontSizeExperimentBinding {
  if (!useBinding) throw new Error('installFontSizeExperimentBinding was not called');
  return useBinding();
}

/** The body-size stepper, bound to the chat settings. */
export function BodyFontSizeControl() {
  const settings = useFontSizeExperimentBinding();
  const { width } = useWindowDimensions();
  return (
    <FontSizeStepper
      value={settings.bodyFontSize}
      min={BODY_FONT_EXPERIMENT.minFontSize}
      max={BODY_FONT_EXPERIMENT.maxFontSize}
      enabled={settings.bodyFontExperimentEnabled}
      actualFontSize={bodyStepperActualSize(settings, width)}
      onStep={(delta) => {
        settings.setBodyFontSize(settings.bodyFontSize + delta);
        settings.setBodyFontExperimentEnabled(true);
      }}
      testID="bodyFontSize"
      label="正文"
      hint="主客态正文同步；输入框不变。"
    />
  );
}

/** The top-heading stepper, bound to the chat settings. */
export function TopHeadingSizeControl() {
  const settings = useFontSizeExperimentBinding();
  const { width } = useWindowDimensions();
  return (
    <FontSizeStepper
      value={settings.topHeadingFontSize}
      min={TOP_HEADING_EXPERIMENT.minFontSize}
      max={TOP_HEADING_EXPERIMENT.maxFontSize}
      enabled={settings.enlargeTopHeadings}
      actualFontSize={topHeadingStepperActualSize(settings, width)}
      onStep={(delta) => {
        settings.setTopHeadingFontSize(settings.topHeadingFontSize + delta);
        settings.setEnlargeTopHeadings(true);
      }}
      testID="topHeadingFontSize"
      label="标题"
      hint="只单独调整 H1 / H2；关闭后随正文 Body 字号。"
    />
  );
}
