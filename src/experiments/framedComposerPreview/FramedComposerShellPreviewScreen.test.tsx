/*
 * Presses the switches of the preview screen and reads the result from its parameter box. One test
 * runs through the states in sequence without resetting, so later expectations depend on the
 * earlier presses.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderExperiment } from '@/experiments/testing/renderExperiment';

import { FramedComposerShellPreviewScreen } from './FramedComposerShellPreviewScreen';

jest.mock('@/shell/navigation/routerHooks', () => ({
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn() }),
}));

/**
 * The label is part of the testID, so it must match the row's text exactly, as in 'bgH'.
 */
const spec = (label: string) => screen.getByTestId(`previewSpec-${label}`);

describe('FramedComposerShellPreviewScreen', () => {
  // Recording is still on when darkBg is pressed, so 'dark' also shows which of the two wins.
  // Expanded stays on to the end.
  it('switches update the box; the mini button turns "minimized" back off', () => {
    renderExperiment(<FramedComposerShellPreviewScreen />);
    fireEvent.press(screen.getByTestId('previewToggle-expanded'));
    expect(spec('bgH')).toHaveTextContent('258');
    fireEvent.press(screen.getByTestId('previewToggle-recording'));
    fireEvent.press(screen.getByTestId('previewToggle-darkBg'));
    expect(spec('bgLayer')).toHaveTextContent('dark');
    fireEvent.press(screen.getByTestId('previewToggle-minimized'));
    expect(spec('cardRadius')).toHaveTextContent('30(mini)');
    fireEvent.press(screen.getByTestId('preview-mini'));
    expect(spec('cardRadius')).toHaveTextContent('24');
    expect(screen.getByTestId('previewToggle-minimized')).toHaveTextContent('minimized: false');
  });
});
