/*
 * Renders the intro screen twice with Redirect replaced by a recorder, so each render leaves the
 * href it asked for in one shared array. Comparing the two entries shows that a redraw keeps the
 * session id made on mount.
 */
import { render } from '@testing-library/react-native';

import { ObdShowcaseIntroScreen } from './ObdShowcaseIntroScreen';

const hrefs: unknown[] = [];
jest.mock('@/shell/navigation/routerHooks', () => ({
  Redirect: ({ href }: { href: unknown }) => {
    hrefs.push(href);
    return null;
  },
}));

it('redirects to the showcase conversation with one session id across renders', () => {
  const screen = render(<ObdShowcaseIntroScreen />);
  screen.rerender(<ObdShowcaseIntroScreen />);
  expect(hrefs).toHaveLength(2);
  expect(hrefs[0]).toEqual(hrefs[1]);
  expect(hrefs[0]).toEqual({
    pathname: '/nuvik-chat',
    params: {
      entry: 'floating',
      sessionId: expect.stringMatching(/^nuvik_\d+_[0-9a-z]*$/),
      source: 'obdShowcaseTurn',
      obdWelcome: '1',
    },
  });
  expect(screen.toJSON()).toBeNull();
});
