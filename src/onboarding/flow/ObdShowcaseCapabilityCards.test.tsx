/*
 * Checks the two picture sources of a capability card: the packaged background chosen by asset id,
 * and the remote icon whose width follows its natural size. Entry animation is off throughout.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { ObdShowcaseCapability } from '../obdShowcaseSnapshot';
import { CapabilityCards, OBD_SHOWCASE_FEATURE_BACKGROUNDS } from './ObdShowcaseCapabilityCards';

/**
 * The ids match the built-in icon keys and the asset ids match the background table, so every card
 * resolves both.
 */
const capabilities = [
  { id: 'links', title: '链接', body: 'a', assetId: 'obd-featurebar-bg-pink' },
  { id: 'reminders', title: '提醒', body: 'b', assetId: 'obd-featurebar-bg-purple' },
  { id: 'memory', title: '记忆', body: 'c', assetId: 'obd-featurebar-bg-blue' },
] as ObdShowcaseCapability[];

describe('CapabilityCards', () => {
  it.each(capabilities.map((c) => [c.id, c.assetId]))(
    'draws the packaged %s background stretched to fill',
    (id, assetId) => {
      render(<CapabilityCards capabilities={capabilities} animateEntry={false} />);
      const image = screen.getByTestId(`obd-capability-background-${id}`);
      expect(OBD_SHOWCASE_FEATURE_BACKGROUNDS[assetId]).toBeTruthy();
      expect(image.props.source).toBe(OBD_SHOWCASE_FEATURE_BACKGROUNDS[assetId]);
      expect(JSON.stringify(image.props.source)).toContain(`assets/obd-showcase/${assetId}.jpg`);
      expect(image.props.resizeMode).toBe('stretch');
    },
  );

  // 100 × 25 scales to 80 wide and is capped at 48; 20 × 40 scales to 10; a zero width keeps the
  // starting 20.
  it.each([
    [100, 25, 48],
    [20, 40, 10],
    [0, 20, 20],
  ])('draws a remote icon of %d × %d at width %d, 20 high', (w, h, shown) => {
    // The spaces around the address check that it is trimmed before use.
    const remote = [{ ...capabilities[0]!, iconUrl: ' https://cdn.example/link.png ' }];
    render(<CapabilityCards capabilities={remote} animateEntry={false} />);
    const icon = screen.getByTestId('obd-capability-icon-links');
    expect(JSON.stringify(icon.props.source)).toContain('"https://cdn.example/link.png"');
    // The host view's event carries nativeEvent; expo-image unwraps it before the card's own
    // handler runs.
    act(() => icon.props.onLoad({ nativeEvent: { source: { width: w, height: h } } }));
    expect(screen.getByTestId('obd-capability-icon-links').props.style).toEqual({
      width: shown,
      height: 20,
    });
  });
});
