/*
 * Runs `useGestureSurface` in a rendered component against a fake adapter and checks what the fake
 * records for the view. Each test gets a new fake, and the facility is restored afterwards, so no
 * surface carries over. Renders change the props, and the fake is then asked which views still
 * hold a surface.
 */
import { render } from '@testing-library/react-native';
import { useRef } from 'react';
import { View } from 'react-native';

import { FakeTouchGestures } from './testing/fakeTouchGestures';
import { touchGesturesFacility, useGestureSurface, type FingerDirection } from './touchGestures';

let fake: FakeTouchGestures;
let restore: () => void;
beforeEach(() => {
  fake = new FakeTouchGestures();
  restore = touchGesturesFacility.install(fake);
});
afterEach(() => restore());

/**
 * `viewKey` is both React key and testID: a new value makes React replace the `View` while this
 * component and its hook stay mounted.
 */
function Surface(props: { takes: FingerDirection[]; viewKey: string; holds: boolean }) {
  const ref = useRef<View>(null);
  useGestureSurface(ref, {
    takes: props.takes,
    handOff: { axis: 'y', ownerHolds: () => props.holds },
  });
  return <View key={props.viewKey} ref={ref} testID={props.viewKey} />;
}

const byKey = (key: string) => (view: unknown) =>
  (view as { props?: { testID?: string } }).props?.testID === key;

describe('useGestureSurface', () => {
  it('puts the rule on the view, follows a new rule and a swapped view, and takes it off at unmount', () => {
    const screen = render(<Surface takes={['down']} viewKey="a" holds={false} />);
    expect(fake.find(byKey('a'))?.touchAction).toBe('pan-x pan-down pinch-zoom');
    screen.rerender(<Surface takes={['up', 'down']} viewKey="a" holds={false} />);
    expect(fake.find(byKey('a'))?.touchAction).toBe('pan-x pinch-zoom');
    expect(fake.surfaces.size).toBe(1);
    // A keyed view made anew carries the rule; the old one no longer does.
    screen.rerender(<Surface takes={['up', 'down']} viewKey="b" holds={false} />);
    expect(fake.find(byKey('a'))).toBeNull();
    expect(fake.find(byKey('b'))?.takes).toEqual(['up', 'down']);
    screen.unmount();
    expect(fake.surfaces.size).toBe(0);
  });

  it('asks the latest render whether the owner holds the drag', () => {
    const screen = render(<Surface takes={['down']} viewKey="a" holds={false} />);
    // Fetched before the rerender: its `ownerHolds` goes through the hook's `latest` ref, so even
    // this earlier object answers with the new props.
    const surface = fake.find(byKey('a'))!;
    expect(surface.handOff?.ownerHolds()).toBe(false);
    screen.rerender(<Surface takes={['down']} viewKey="a" holds />);
    expect(surface.handOff?.ownerHolds()).toBe(true);
  });
});
