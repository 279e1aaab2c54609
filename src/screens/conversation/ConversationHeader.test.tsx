/*
 * Presses the real header's back button and reads which steps ran, and in what order. The mocked
 * routers and the test's own callbacks push short names into one shared list, so navigation and
 * callbacks can be compared as a single sequence. The last table checks the red debug bar apart
 * from the button.
 */
import { fireEvent, render } from '@testing-library/react-native';

import { ConversationHeader } from './ConversationHeader';

const calls: string[] = [];
jest.mock('@/shell/navigation/routerHooks', () => ({
  useRouter: () => ({
    back: () => calls.push('back'),
    replace: (href: string) => calls.push(`replace:${href}`),
  }),
}));
jest.mock('@/shell/navigation/navigationRef', () => ({
  router: { returnToHome: () => calls.push('home') },
}));

// The list is emptied in place because the router mocks push into this same array; otherwise a
// case would also see the steps of the one before.
beforeEach(() => {
  calls.length = 0;
});

// Without `onLeaveToHome` the press ends in the router's back; with it the callback runs first and
// the home return follows, so `back` must be missing from the second list.
it.each([
  ['an ordinary conversation goes back', false, ['back']],
  ['the showcase records its leave, then returns to home', true, ['leave', 'home']],
])('%s', (_name, showcase, expected) => {
  const screen = render(
    <ConversationHeader
      topInset={0}
      onLeaveToHome={showcase ? () => calls.push('leave') : undefined}
    />,
  );
  fireEvent.press(screen.getByLabelText('返回'));
  expect(calls).toEqual(expected);
});

// When `onBack` returns true the header stops there, so neither the share flow's end nor the leave
// may appear.
it.each([
  ['a leave ends the share flow first', false, ['share-ended', 'leave', 'home']],
  ['a detail page taking the press leaves the share flow open', true, []],
])('%s', (_name, detailTakesIt, expected) => {
  const screen = render(
    <ConversationHeader
      topInset={0}
      onBack={() => detailTakesIt}
      onBeforeBack={() => calls.push('share-ended')}
      onLeaveToHome={() => calls.push('leave')}
    />,
  );
  fireEvent.press(screen.getByLabelText('返回'));
  expect(calls).toEqual(expected);
});

it.each([
  [false, true],
  [true, true],
  // The marker belongs to the bar, not to the back button the showcase or planning takes away.
  [true, false],
])('the bubble-container aid %p marks the bar from the safe top (back %p)', (probe, back) => {
  const screen = render(
    <ConversationHeader topInset={44} showHeightProbe={probe} backVisible={back} />,
  );
  const marker = screen.queryByTestId('conversation-header-height-probe');
  expect(marker !== null).toBe(probe);
  // The bar starts at the inset of 44 and is 48 high, so it covers the row below the safe area and
  // not the inset itself.
  if (marker) expect(marker).toHaveStyle({ top: 44, height: 48 });
  expect(screen.queryByLabelText('返回') !== null).toBe(back);
});
