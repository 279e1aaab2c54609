/*
 * Drives the placeholder through a fake accessibility service and hand-sent layout events, and
 * checks when it sweeps, what it reads out and which parts pulse.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { accessibilityFacility } from '@/platform/accessibility';
import { FakeAccessibility } from '@/platform/testing/fakeAccessibility';

import { ConversationPoiCardSkeleton } from './ConversationPoiCardSkeleton';

let a11y: FakeAccessibility;
let restore: () => void;
beforeEach(() => {
  a11y = new FakeAccessibility();
  restore = accessibilityFacility.install(a11y);
});
afterEach(() => restore());

/**
 * The placeholder starts at width 0 and does not sweep until a layout event gives it a width,
 * which the test renderer does not send by itself.
 */
const layOut = () =>
  fireEvent(screen.getByTestId('ConversationPoiCardSkeletonMedia-k1'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 84 } },
  });
const sweeping = () => screen.queryByTestId('ConversationPoiCardSkeletonSweep-k1') !== null;

describe('ConversationPoiCardSkeleton', () => {
  it('sweeps while loading and stops when the system turns on reduced motion', () => {
    render(<ConversationPoiCardSkeleton referenceKey="k1" label="西湖" loading />);
    layOut();
    expect(sweeping()).toBe(true);
    act(() => a11y.set('reduceMotion', true));
    expect(sweeping()).toBe(false);
  });

  it('reads as not ready, with the status text, once the message has finished', () => {
    render(<ConversationPoiCardSkeleton referenceKey="k1" label="" loading={false} />);
    // Sent here as well, so that the missing sweep is due to loading being false and not to a zero
    // width.
    layOut();
    expect(sweeping()).toBe(false);
    // An empty label falls back to the general word for a place.
    expect(screen.getByLabelText('地点，地点信息暂未就绪')).toBeTruthy();
    expect(screen.getByText('地点信息暂未就绪')).toBeTruthy();
  });

  it('pulses the bars while it sweeps, never a label', () => {
    render(<ConversationPoiCardSkeleton referenceKey="k1" label="西湖" loading />);
    layOut();
    // Matches components by display name and skips host views, whose type is a string.
    const animated = (node: { type: unknown }) =>
      typeof node.type !== 'string' &&
      /Animated/.test(String((node.type as { displayName?: string }).displayName));
    const card = screen.getByTestId('ConversationPoiCardSkeleton-k1');
    const chain: boolean[] = [];
    // Walks from the label up to the card; an animated ancestor anywhere between would make the
    // label pulse.
    for (let n = screen.getByText('西湖').parent; n && n !== card; n = n.parent)
      chain.push(animated(n));
    expect(chain).not.toContain(true);
    // The second bar pulses (the sweep band is the other animated view).
    expect(card.findAll(animated).length).toBeGreaterThanOrEqual(2);
  });
});
