import { render, screen } from '@testing-library/react-native';

import { installPlatformFakes } from '@/platform/testing';

import { ArtifactWritingPreviewCard } from './ArtifactWritingPreviewCard';

let fakes: ReturnType<typeof installPlatformFakes>;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

const ids = (base: string, suffix: string) => `conversation-artifact-subagent-${base}-${suffix}`;
const failed = { url: '', failureReasonCode: 'generation_failed' } as never;

describe('artifact-writing card test ids in developer mode', () => {
  it.each([
    [
      'a small card while writing',
      { resultVariant: 'small' as const },
      [
        ids('small-card', 'f8k'),
        ids('small-preview', 'f8p'),
        ids('small-preview-card', 'f8c'),
        ids('small-info', 'f8i'),
        ids('small-title', 'f8t'),
        ids('small-subtitle', 'f8s'),
      ],
    ],
    [
      'a large card while writing',
      { resultVariant: 'large' as const },
      [
        ids('large-card', 'm7q'),
        ids('large-cover', 'm7c'),
        ids('large-body', 'm7b'),
        ids('large-title', 'm7t'),
        ids('large-subtitle', 'm7s'),
      ],
    ],
    [
      'a failed large card',
      { resultVariant: 'large' as const, completedArtifact: failed, completed: true },
      [ids('large-card', 'm7q'), ids('large-terminal-image', 'm7i')],
    ],
  ])('%s names its parts and badges each', async (_name, variant, expected) => {
    render(<ArtifactWritingPreviewCard title="东京三日游" developerMode {...variant} />);
    await screen.findByTestId(expected[0]!);
    for (const id of expected) {
      expect(screen.getByTestId(id)).toBeTruthy();
      expect(screen.getAllByText(new RegExp(`^${id.slice(-3)}`)).length).toBeGreaterThan(0);
    }
  });

  it('shows no badges outside developer mode', async () => {
    render(<ArtifactWritingPreviewCard title="东京三日游" resultVariant="small" />);
    await screen.findByTestId(ids('small-title', 'f8t'));
    expect(screen.queryByText(/^f8t/)).toBeNull();
  });
});
