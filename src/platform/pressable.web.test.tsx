/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { Pressable } from './pressable.web';

// The component imports from react-native; this sends that import to react-native-web, which
// renders real DOM elements for jsdom.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// React warns about updates wrapped in act unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: ReturnType<typeof createRoot> | null = null;
afterEach(async () => {
  // Unmounting inside act finishes React's cleanup before the body is emptied. The optional call
  // covers a test that failed before it made a root.
  await act(async () => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

/**
 * A null result means the attribute is absent, which differs from "-1": an element with that value
 * still takes focus on a click.
 */
async function tabIndexOf(props: { focusable?: boolean }) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  await act(async () => {
    root!.render(<Pressable testID="area" onPress={() => undefined} {...props} />);
  });
  return container.querySelector('[data-testid="area"]')!.getAttribute('tabindex');
}

describe('web Pressable focus', () => {
  it.each([
    ['a tab stop by default', {}, '0'],
    [
      'no tabindex at all when not focusable, so a click cannot focus it',
      { focusable: false },
      null,
    ],
  ])('is %s', async (_name, props, expected) => {
    expect(await tabIndexOf(props)).toBe(expected);
  });
});

describe('web Pressable hitSlop', () => {
  it('draws its touch area inside it, marked for the tap guard, hidden from assistive technology', async () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
    await act(async () => {
      root!.render(<Pressable testID="heart" hitSlop={8} onPress={() => undefined} />);
    });
    // The area is rendered ahead of the children, so it is the first element. A hitSlop of 0 would
    // make slopInsets return null and draw no area.
    const reach = container.querySelector('[data-testid="heart"]')!.firstElementChild!;
    expect(reach.hasAttribute('data-touch-reach')).toBe(true);
    expect(reach.getAttribute('aria-hidden')).toBe('true');
  });
});
