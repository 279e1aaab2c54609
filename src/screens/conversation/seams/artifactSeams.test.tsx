/*
 * Checks the inert artifact seams and the install and undo cycle that swaps them. The current
 * seams are module state shared by these tests, so the first two rely on nothing being installed,
 * and the last puts the defaults back.
 */
import { render, screen } from '@testing-library/react-native';

import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';

import {
  getConversationArtifactSeams,
  INERT_CONVERSATION_ARTIFACT_SEAMS,
  installConversationArtifactSeams,
  type StructuredMapArtifactDetailProps,
} from './artifactSeams';

/**
 * `satisfies` checks the object against the props but keeps its own types, so the callbacks remain
 * Jest mocks. The empty model is enough because the default page ignores its props.
 */
const props = {
  artifactId: 'a1',
  model: {} as StructuredMapModel,
  poiVersions: [],
  active: true,
  topInset: 0,
  bottomInset: 0,
  wishlistItems: [],
  wishedLocationIds: new Set<string>(),
  pendingWishlistLocationIds: new Set<string>(),
  chatGeneralDebug: false,
  workspaceKey: 'structured-map:a1',
  onSubpageChange: jest.fn(),
  onBackToConversation: jest.fn(),
} satisfies StructuredMapArtifactDetailProps;

describe('artifact seams', () => {
  it('until the workspace lands a map page is the empty results state', () => {
    const { StructuredMapArtifactDetail } = getConversationArtifactSeams();
    render(<StructuredMapArtifactDetail {...props} />);
    expect(screen.getByText('暂时没有成果')).toBeTruthy();
    expect(props.onSubpageChange).not.toHaveBeenCalled();
  });

  it('inert defaults share nothing and know no World posts', () => {
    const seams = getConversationArtifactSeams();
    expect(seams.sharing.enabled).toBe(false);
    // These seams are called outside a component, which works only because the inert defaults use
    // no React hooks.
    expect(seams.useWorldSharedPageVersionKeys().size).toBe(0);
    expect(seams.useMapV2Recorder('artifact_rail', 'k', {})).toBeNull();
    expect(seams.useArtifactRailWishlistFeedback('c').receivingArtifactIds.size).toBe(0);
  });

  it('an install replaces only what it names and undoes to the previous seams', () => {
    const open = jest.fn();
    // Seams merge one level deep: `sharing` is replaced whole, so both `enabled` and `open` are
    // given.
    const undo = installConversationArtifactSeams({ sharing: { enabled: true, open } });
    expect(getConversationArtifactSeams().sharing.enabled).toBe(true);
    expect(getConversationArtifactSeams().StructuredMapArtifactDetail).toBe(
      INERT_CONVERSATION_ARTIFACT_SEAMS.StructuredMapArtifactDetail,
    );
    undo();
    // Identity holds because undo restores the previous object itself, not a rebuilt copy.
    expect(getConversationArtifactSeams()).toBe(INERT_CONVERSATION_ARTIFACT_SEAMS);
  });
});
