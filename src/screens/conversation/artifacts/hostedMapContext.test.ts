import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';

import { hostedMapContext } from './hostedMapContext';

const model = {
  envelope: {
    artifact: { artifact_id: 'a1', artifact_version_id: 'v2' },
    data: { title: '杭州三日' },
  },
} as unknown as StructuredMapModel;
const hosted = {
  artifactType: 'structured_map' as const,
  artifactId: 'a1',
  openedRevisionId: 'v2',
};

describe('hosted map context', () => {
  it('hands the hosted map, its subpage and its identity to the agent-only context', () => {
    expect(hostedMapContext(hosted, model, 'itinerary')).toEqual({
      subpage: 'itinerary',
      title: '杭州三日',
      identity: { artifact_id: 'a1', artifact_version_id: 'v2' },
      artifactId: 'a1',
      openedRevisionId: 'v2',
    });
  });

  it.each([
    ['a web page', { ...hosted, artifactType: 'website' as const }, model],
    ['no model yet', hosted, null],
    ['nothing hosted', null, model],
  ])('none for %s', (_name, detail, shown) => {
    expect(hostedMapContext(detail, shown, 'itinerary')).toBeNull();
  });
});
