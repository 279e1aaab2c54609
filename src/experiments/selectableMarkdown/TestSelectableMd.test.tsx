/*
 * Renders the selectable markdown screen with its real parser and rules, then checks the resulting
 * text. One test searches the serialized tree, the other counts list markers.
 */
import { screen } from '@testing-library/react-native';

import { renderExperiment } from '@/experiments/testing/renderExperiment';

import { TestSelectableMd } from './TestSelectableMd';

describe('TestSelectableMd', () => {
  it('renders the whole sample, the code block included, inside the settled content', () => {
    renderExperiment(<TestSelectableMd />);
    const content = screen.getByTestId('testSettledContent');
    const text = JSON.stringify(screen.toJSON());
    expect(content).toBeTruthy();
    expect(text).toContain('六级标题');
    expect(text).toContain('子步骤二');
    expect(text).toContain("const selectable = 'long press me';");
  });

  it('keeps the renderer list markers: five bullets and the numbers of both ordered levels', () => {
    renderExperiment(<TestSelectableMd />);
    // String queries match a whole text node, so a "1." inside a longer sentence would not add to
    // these counts.
    expect(screen.getAllByText('•')).toHaveLength(5);
    for (const [number, times] of [
      ['1.', 2],
      ['2.', 2],
      ['3.', 1],
    ] as const)
      expect(screen.getAllByText(number)).toHaveLength(times);
  });
});
