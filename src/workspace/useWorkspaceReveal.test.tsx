/*
 * Mounts a map view whose ready report comes from its own mount effect and checks that the reveal
 * hook accepts it. A child's passive effects run before its parent's, so the hook has to count the
 * activation in a layout effect.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useWorkspaceReveal } from './useWorkspaceReveal';

/** A map view that reports ready from its mount effect, as one with nothing to load does. */
function ReadyAtMount({ onReady }: { onReady(): void }) {
  useEffect(() => onReady(), [onReady]);
  return null;
}

function Harness({ seen }: { seen: { ready: boolean } }) {
  const reveal = useWorkspaceReveal(true, true);
  seen.ready = reveal.mapVisualReady;
  return <ReadyAtMount onReady={reveal.onReady} />;
}

describe('workspace reveal', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('takes a ready report made while the map view mounts, without waiting for the fail-open', () => {
    const seen = { ready: false };
    render(<Harness seen={seen} />);
    // Well short of the 4 s fail-open, so that timeout cannot be what sets the flag.
    act(() => jest.advanceTimersByTime(200));
    expect(seen.ready).toBe(true);
  });
});
