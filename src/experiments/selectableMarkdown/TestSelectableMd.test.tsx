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
});
