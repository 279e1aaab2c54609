/*
 * Renders the ripple visualizer once and checks which images it draws and in what order.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { makeMutable } from 'react-native-reanimated';

import { RippleAudioVisualizer } from './RippleAudioVisualizer';

const RING = require('../../../../assets/images/ripple/ripple-ring.png');
const CORE = require('../../../../assets/images/ripple/ripple-core.png');

it('draws twelve ring sprites and one core above them, each image fitted by contain', () => {
  // Mounting starts the idle ripple timers; under fake timers none of them fires here.
  jest.useFakeTimers();
  const view = render(
    <RippleAudioVisualizer
      audioLevel={makeMutable(0)}
      isRecording={false}
      width={390}
      height={240}
    />,
  );
  const images = screen.UNSAFE_getAllByType(Image);
  expect(images.map((image) => image.props.source)).toEqual([...Array(12).fill(RING), CORE]);
  expect(images.every((image) => image.props.resizeMode === 'contain')).toBe(true);
  // Unmounting first lets the cleanup clear its handles while the fake timers are still installed.
  view.unmount();
  jest.useRealTimers();
});
