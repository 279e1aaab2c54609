/*
 * Checks which map a chat request names: the session's own context first, otherwise the displayed
 * artifact while the conversation still contains its map. The fixture plan is parsed once and
 * shared, and the contexts are cleared after each test because they live at module level.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';
import {
  clearMapArtifactContexts,
  getActiveDisplayedMapArtifactContext,
  resolveMapArtifactContextForRequest,
  setActiveDisplayedMapArtifactContext,
  setActiveMapArtifactContext,
} from '@/maps/artifacts/mapArtifactContext';
import { parseStructuredMapEnvelope } from '@/conversation/data/structuredMapEnvelope';
import {
  buildPlanEnvelope,
  FIXTURE_ARTIFACT_ID,
  FIXTURE_VERSION_ID,
} from '@/maps/testing/structuredMapFixture';

const parsed = parseStructuredMapEnvelope(buildPlanEnvelope());
// Stops the file early if the fixture no longer parses, and narrows the type so model can be read
// below.
if (!parsed.ok) throw new Error(parsed.message);
const withMap = {
  content: '',
  runtimeEvent: { structuredMap: parsed.model },
} as unknown as ChatMessage;
const plain = { content: 'hi' } as unknown as ChatMessage;
const context = { artifact_id: FIXTURE_ARTIFACT_ID, artifact_version_id: FIXTURE_VERSION_ID };

afterEach(clearMapArtifactContexts);

describe('map artifact context', () => {
  it('names the displayed artifact only while the conversation shows its map', () => {
    expect(getActiveDisplayedMapArtifactContext([withMap])).toBeNull();
    setActiveDisplayedMapArtifactContext(context);
    expect(getActiveDisplayedMapArtifactContext([plain, withMap])).toBe(context);
    expect(getActiveDisplayedMapArtifactContext([plain])).toBeNull();
    // A displayed artifact with another id no longer matches the map in the message, so nothing is
    // named.
    setActiveDisplayedMapArtifactContext({ ...context, artifact_id: `art_${'0'.repeat(32)}` });
    expect(getActiveDisplayedMapArtifactContext([withMap])).toBeNull();
  });

  it('prefers the session context, trims ids and ignores a blank one', () => {
    setActiveDisplayedMapArtifactContext(context);
    const own = { artifact_id: 'a', artifact_version_id: 'v' };
    setActiveMapArtifactContext(' s1 ', own);
    // A blank session id is dropped, not stored under an empty key.
    setActiveMapArtifactContext('  ', own);
    expect(resolveMapArtifactContextForRequest('s1', [withMap])).toBe(own);
    // Session s2 has no context of its own, so the displayed one is used.
    expect(resolveMapArtifactContextForRequest('s2', [withMap])).toBe(context);
  });
});
