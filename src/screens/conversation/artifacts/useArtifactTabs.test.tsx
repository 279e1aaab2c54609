/*
 * Checks which tab a press on a rail entry reports as its source. Each case starts the hook on the
 * chat tab, re-renders it with the detail under test and presses another page's entry. The event
 * facade is mocked, so the assertion reads the recorded click arguments.
 */
import { renderHook } from '@testing-library/react-native';

import { trackUiClick } from '@/services/observability/eventFacade';
import type { ArtifactEntry } from '@/artifacts/entries/artifactEntries';

import { useArtifactTabs } from './useConversationArtifacts';

jest.mock('@/services/observability/eventFacade', () => ({
  trackScreenView: jest.fn(),
  trackTabSwitched: jest.fn(),
  trackTabViewed: jest.fn(),
  trackUiClick: jest.fn(() => 'interaction-1'),
  trackUiElementExposed: jest.fn(),
}));

type Args = Parameters<typeof useArtifactTabs>[0];

/**
 * With `recent` false and a hosted artifact, `recentDetail` stays null while the detail is already
 * shown, which is the prepared state.
 */
function hostShowing(hosted: { artifactType: string; artifactId: string } | null, recent: boolean) {
  return {
    hosted,
    host: { recentDetail: recent ? hosted : null },
    openEntry: jest.fn(),
  } as unknown as Args['detail'];
}

const education = { dismissForInteraction: jest.fn() } as unknown as Args['education'];
const entryB = { artifactType: 'website', artifactId: 'page-b' } as ArtifactEntry;

describe('rail press source', () => {
  beforeEach(() => jest.mocked(trackUiClick).mockClear());

  it.each([
    ['chat tab', null, false, 'chat'],
    [
      'confirmed detail',
      { artifactType: 'website', artifactId: 'page-a' },
      true,
      'artifact:page-a',
    ],
    // A prepared detail is on screen before its visit is recorded.
    [
      'prepared detail',
      { artifactType: 'website', artifactId: 'page-a' },
      false,
      'artifact:page-a',
    ],
  ])('on the %s sends the tab on screen', (_name, hosted, recent, source) => {
    const view = renderHook((props: Args) => useArtifactTabs(props), {
      initialProps: { detail: hostShowing(null, false), active: true, education },
    });
    // The press handler has to follow this second render; one kept from the first would still
    // report `chat`.
    view.rerender({ detail: hostShowing(hosted, recent), active: true, education });
    view.result.current.onRailPress(entryB);
    expect(trackUiClick).toHaveBeenCalledWith(
      expect.objectContaining({ source, target: 'artifact:page-b' }),
    );
  });
});
