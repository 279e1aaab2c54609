/*
 * Renders a cluster bubble and reads its flattened styles, to prove that transparency sits in the
 * fill colour alone.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MapPoiClusterBubble } from './MapPoiClusterBubble';

describe('cluster bubble', () => {
  it('fills its circle at 95 % while its white border and count stay solid', () => {
    render(<MapPoiClusterBubble count={12} />);
    const bubble = StyleSheet.flatten(screen.getByTestId('mapPoiClusterBubble').props.style);
    expect(bubble.backgroundColor).toBe('rgba(79,125,255,0.95)');
    // View opacity would also fade the border and the count, so it must stay unset or 1.
    expect(bubble.opacity ?? 1).toBe(1);
    expect(bubble.borderColor).toBe('#FFFFFF');
    const count = StyleSheet.flatten(screen.getByText('12').props.style);
    expect(count).toMatchObject({ color: '#FFFFFF', fontWeight: '700' });
    expect(count.opacity ?? 1).toBe(1);
  });
});
