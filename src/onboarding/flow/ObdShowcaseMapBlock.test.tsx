/*
 * Drives the map block with a structured reference, using a fake loader and a fake card in place
 * of the real neighbours. The tests follow the path from loading to failure to a forced retry, and
 * check which changes of the reference start a new load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setShowcaseMapNeighbours } from '../neighbours';
import type { ObdShowcaseMapReference } from '../obdShowcaseSnapshot';
import { ObdShowcaseMapBlock } from './ObdShowcaseMapBlock';

const reference = {
  render: 'artifact_reference',
  type: 'map_product',
  tool: 'structured_map_display',
  artifactId: `art_${'a'.repeat(32)}`,
  artifactVersionId: `av_${'b'.repeat(32)}`,
  enabled: true,
} as ObdShowcaseMapReference;

/**
 * Each test stores the function that takes its fakes out again, so they don't leak into the next
 * one. The empty default keeps afterEach working if a test fails before it sets any.
 */
let undo: () => void = () => undefined;
afterEach(() => undo());

describe('ObdShowcaseMapBlock', () => {
  it('shows the loading box, then the retry, and a retry loads past the cache', async () => {
    // The first call rejects and the second resolves, so only a retry can bring up the card.
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ title: 'map' });
    undo = setShowcaseMapNeighbours({
      loadStructuredMap: load,
      StructuredMapCard: () => <Text>map card</Text>,
    });
    render(<ObdShowcaseMapBlock map={reference} />);
    expect(screen.getByText('正在加载地图…')).toBeTruthy();
    expect(await screen.findByText('地图暂时没有加载出来')).toBeTruthy();
    expect(load).toHaveBeenLastCalledWith(reference, { force: false });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('重新加载 OBD 地图'));
    });
    expect(load).toHaveBeenLastCalledWith(reference, { force: true });
    expect(await screen.findByText('map card')).toBeTruthy();
  });

  it('keeps the loaded map when a redraw rebuilds the same reference, and reloads for a new version', async () => {
    const load = jest.fn().mockResolvedValue({ title: 'map' });
    undo = setShowcaseMapNeighbours({
      loadStructuredMap: load,
      StructuredMapCard: () => <Text>map card</Text>,
    });
    const view = render(<ObdShowcaseMapBlock map={reference} />);
    expect(await screen.findByText('map card')).toBeTruthy();
    // The copy is a new object with the same ids, so an effect keyed by the object would load a
    // second time here.
    view.rerender(<ObdShowcaseMapBlock map={{ ...reference }} />);
    expect(screen.getByText('map card')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    const next = { ...reference, artifactVersionId: `av_${'c'.repeat(32)}` };
    view.rerender(<ObdShowcaseMapBlock map={next} />);
    // The loading box must replace the old version's card at once, before the new load answers.
    expect(screen.getByText('正在加载地图…')).toBeTruthy();
    expect(await screen.findByText('map card')).toBeTruthy();
    expect(load).toHaveBeenLastCalledWith(next, { force: false });
  });
});
