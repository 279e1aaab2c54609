/*
 * Checks that the bubble card hands its card-height flag to the renderer and that leaving it out
 * means false, with a stub in the renderer's place that records its props.
 */
import { render } from '@testing-library/react-native';

import { BubbleArtifactCard } from './BubbleArtifactCard';

/**
 * Jest lets a hoisted mock factory refer to outer variables whose names start with "mock".
 */
const mockRendered: { useArtifactCardHeightSetting?: boolean }[] = [];
jest.mock('./ArtifactRenderer', () => ({
  ArtifactRenderer: (props: { useArtifactCardHeightSetting?: boolean }) => {
    mockRendered.push(props);
    return null;
  },
}));

const envelope = { id: 'p1', type: 'iframe', data: { url: 'https://p.cn/1' } } as const;

describe('bubble artifact card', () => {
  it.each([
    ['left out', undefined, false],
    ['off', false, false],
    ['on', true, true],
  ])('passes the card-height flag to the renderer when %s', (_name, flag, expected) => {
    // Emptied per case, so the last entry belongs to this render.
    mockRendered.length = 0;
    render(
      <BubbleArtifactCard
        envelope={envelope}
        environment={{}}
        isStreaming={false}
        useArtifactCardHeightSetting={flag}
      />,
    );
    expect(mockRendered.at(-1)?.useArtifactCardHeightSetting).toBe(expected);
  });
});
