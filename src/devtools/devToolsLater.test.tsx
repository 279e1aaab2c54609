/*
 * Checks that both lazy wrappers draw the components delivered by the configured loader, and that
 * the panel's props pass through.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DevSettingsPanel, FloatingDevButton } from './devToolsLater';
import { setDevToolsLoader } from './devToolsLoader';

it('draws the button and the panel from the chunk the root names, with the panel’s props', async () => {
  const load = jest.fn(async () => ({
    FloatingDevButton: () => <Text>developer button</Text>,
    DevSettingsPanel: ({ visible }: { visible: boolean }) => (
      <Text>{visible ? 'panel open' : 'panel closed'}</Text>
    ),
  }));
  // Set before rendering, because the lazy components call the loader when they are first
  // rendered.
  setDevToolsLoader(load);
  render(
    <>
      <FloatingDevButton />
      <DevSettingsPanel visible onClose={() => {}} />
    </>,
  );
  // The chunk arrives through a promise, so the text has to be awaited.
  expect(await screen.findByText('developer button')).toBeTruthy();
  expect(await screen.findByText('panel open')).toBeTruthy();
});
