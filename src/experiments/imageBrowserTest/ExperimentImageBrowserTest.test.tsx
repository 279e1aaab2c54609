/*
 * Checks the twelve generated image items and that the late-image button opens the browser at the
 * intended picture.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen } from '@testing-library/react-native';

import { renderExperiment } from '@/experiments/testing/renderExperiment';

import { ExperimentImageBrowserTest } from './ExperimentImageBrowserTest';
import { buildBrowserItems } from './imageBrowserFixtures';

describe('image browser test', () => {
  // Positions count from zero, so index 10 is even and gets the icon, while its alt text counts
  // from one and says 11.
  it('builds twelve items, the app icon on even positions', () => {
    const items = buildBrowserItems('icon', 'welcome');
    expect(items).toHaveLength(12);
    expect(items[10]).toEqual({ url: 'icon', alt: 'Test image 11' });
    expect(items[11]).toEqual({ url: 'welcome', alt: 'Test image 12' });
  });

  // The button passes index 10, which the counter shows as 11.
  it('opens the browser at the eleventh image', () => {
    renderExperiment(<ExperimentImageBrowserTest />);
    fireEvent.press(screen.getByTestId('conversationOpenLateImageBrowserButton'));
    expect(screen.getByTestId('imageBrowserCounter')).toHaveTextContent('11 / 12');
  });
});
