import { fireEvent, render } from '@testing-library/react-native';

import { ConversationHeader } from './ConversationHeader';

const calls: string[] = [];
jest.mock('@/app/navigation/routerHooks', () => ({
  useRouter: () => ({
    back: () => calls.push('back'),
    replace: (href: string) => calls.push(`replace:${href}`),
  }),
}));
jest.mock('@/app/navigation/navigationRef', () => ({
  router: { returnToHome: () => calls.push('home') },
}));

beforeEach(() => {
  calls.length = 0;
});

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
