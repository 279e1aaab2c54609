/*
 * Drives the two font-size steppers against a real store, with the settings hook installed once
 * before anything renders. The tests press buttons or dispatch actions, then check both the text
 * on screen and the stored settings.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { Provider } from 'react-redux';

import { chatSettingsActions } from '@/shell/settings/chatSettingsSlice';
import { useChatSettings } from '@/shell/settings/settingsProviders';
import { createAppStore } from '@/shell/store/appStore';

import {
  BodyFontSizeControl,
  installFontSizeExperimentBinding,
  TopHeadingSizeControl,
} from './FontSizeExperimentControls';
import { scaleTypographyValue } from './typographyScale';

// Bound as the app root binds them; they take no inputs.
installFontSizeExperimentBinding(useChatSettings);
function Steppers() {
  return (
    <>
      <BodyFontSizeControl />
      <TopHeadingSizeControl />
    </>
  );
}

/**
 * Each call creates a new store, so sizes set in one test do not leak into the next; it is
 * returned so tests can read and change the state.
 */
function show() {
  const store = createAppStore();
  render(
    <Provider store={store}>
      <Steppers />
    </Provider>,
  );
  return store;
}

/**
 * Uses the real scaling function and the current window width, so the expected text does not
 * depend on the test device's size.
 */
const scaled = (size: number) =>
  scaleTypographyValue(size, 'typo_chat_agent_body', Dimensions.get('window').width);

describe('font-size steppers', () => {
  it('read the chat settings, and a step sets the size and switches its experiment on', () => {
    const store = show();
    expect(screen.getByTestId('bodyFontSizeValue')).toHaveTextContent('17');
    // With both experiments off the headings follow the body text.
    expect(screen.getAllByText(`当前机型实际字号：${scaled(17)} pt（试验已关闭）`)).toHaveLength(2);
    expect(
      screen.getByText('每次 ±1，范围 14–24。加减即启用；主客态正文同步；输入框不变。'),
    ).toBeTruthy();

    fireEvent.press(screen.getByLabelText('增大正文基准字号 1'));
    expect(store.getState().chatSettings).toMatchObject({
      bodyFontSize: 18,
      bodyFontExperimentEnabled: true,
    });
    // `getByText` needs exactly one match, so the heading line must now differ from the body line.
    expect(screen.getByText(`当前机型实际字号：${scaled(18)} pt`)).toBeTruthy();

    fireEvent.press(screen.getByLabelText('减小标题基准字号 1'));
    expect(store.getState().chatSettings).toMatchObject({
      topHeadingFontSize: 17,
      enlargeTopHeadings: true,
    });
  });

  // Each row sets a size at one end of its range, 14 to 24 for body text and 17 to 24 for
  // headings. The first column serves as both the test ID prefix and the settings field.
  it.each([
    ['bodyFontSize', 'setBodyFontSize', 14, 'Decrease'],
    ['bodyFontSize', 'setBodyFontSize', 24, 'Increase'],
    ['topHeadingFontSize', 'setTopHeadingFontSize', 17, 'Decrease'],
    ['topHeadingFontSize', 'setTopHeadingFontSize', 24, 'Increase'],
  ] as const)('%s through %s at %i disables %s', (testID, setter, size, side) => {
    const store = show();
    // The dispatch comes from outside the components, so `act` lets them render again before the
    // button is queried.
    act(() => {
      store.dispatch(chatSettingsActions[setter](size));
    });
    const button = screen.getByTestId(`${testID}${side}`);
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(store.getState().chatSettings[testID]).toBe(size);
  });
});
