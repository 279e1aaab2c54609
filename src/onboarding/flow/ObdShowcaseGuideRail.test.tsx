/*
 * Renders the guide rail with one artifact and checks that its scroll view is horizontal and takes
 * part in nested scrolling.
 */
import { render } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { ObdShowcaseGuideRail } from './ObdShowcaseGuideRail';

// The card calls this seam while rendering, so the stub must hand back a component; one that draws
// nothing is enough.
jest.mock('@/message/content/seams/webpagePreviews', () => ({
  getWebpagePreviewComponents: () => ({ WebpageThumbnailWebView: () => null }),
}));

describe('ObdShowcaseGuideRail', () => {
  it('scrolls sideways inside the conversation list', () => {
    const view = render(
      <ObdShowcaseGuideRail
        artifacts={[{ id: 'g1', title: '京都指南', subtitle: '', url: 'https://p.example/g1' }]}
        onArtifactPress={jest.fn()}
      />,
    );
    const scroll = view.UNSAFE_getByType(ScrollView);
    expect(scroll.props.nestedScrollEnabled).toBe(true);
    expect(scroll.props.horizontal).toBe(true);
  });
});
