import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installPlatformFakes } from '@/platform/testing';

import { MapDetailPageFrame } from './ConversationArtifactDetailPage';

beforeEach(() => installPlatformFakes());

describe('map detail page frame', () => {
  it.each([
    [false, 'none', true],
    [true, 'auto', false],
  ] as const)(
    'interactive %p: touches %p, hidden from accessibility %p',
    (interactive, touches, a11y) => {
      render(
        <MapDetailPageFrame width={400} interactive={interactive}>
          <Text>map</Text>
        </MapDetailPageFrame>,
      );
      const page = screen.getByTestId('ConversationArtifactDetailPage', {
        includeHiddenElements: true,
      });
      expect(page.props.pointerEvents).toBe(touches);
      expect(page.props['aria-hidden']).toBe(a11y);
    },
  );
});
