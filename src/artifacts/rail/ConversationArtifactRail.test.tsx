import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ArtifactEntry } from '../entries/artifactEntries';
import { ConversationArtifactRail } from './ConversationArtifactRail';

const web: ArtifactEntry = {
  artifactId: 'p1',
  artifactType: 'website',
  displayName: '东京三日游',
  latestRevisionId: 'v1',
};
const map: ArtifactEntry = {
  artifactId: 'm1',
  artifactType: 'structured_map',
  displayName: '🗺️ 京都散步',
  latestRevisionId: 'r1',
};
const lone: ArtifactEntry = { ...map, artifactId: 'm2', displayName: '🗺️' };

function rail(
  entries: ArtifactEntry[],
  extra: Partial<Parameters<typeof ConversationArtifactRail>[0]> = {},
) {
  const onPress = jest.fn();
  render(
    <ConversationArtifactRail
      conversationKey="c1"
      entries={entries}
      newArtifactIds={{ 'website:p1': true }}
      revealArtifactIds={[]}
      active
      onPress={onPress}
      {...extra}
    />,
  );
  return onPress;
}

describe('artifact rail', () => {
  it('renders nothing without entries', () => {
    rail([]);
    expect(screen.queryByTestId('ConversationArtifactRail')).toBeNull();
  });

  it('shows the names, the map emoji apart, "New" only where marked, and opens on a press', () => {
    const onPress = rail([web, map, lone]);
    expect(screen.getByTestId('ConversationArtifactRail-New-p1')).toBeTruthy();
    expect(screen.queryByTestId('ConversationArtifactRail-New-m1')).toBeNull();
    expect(screen.getByText('京都散步')).toBeTruthy();
    expect(screen.getAllByText('🗺️')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('ConversationArtifactRail-Entry-structured_map-m1'));
    expect(onPress).toHaveBeenCalledWith(map);
  });

  it('an inactive rail lets touches pass and hides from accessibility', () => {
    rail([web], { active: false });
    const host = screen.getByTestId('ConversationArtifactRail', { includeHiddenElements: true });
    expect(host.props.pointerEvents).toBe('none');
    expect(host.props.accessibilityElementsHidden).toBe(true);
  });
});
