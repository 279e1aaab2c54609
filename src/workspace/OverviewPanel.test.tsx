/*
 * Renders the overview panel, or its section group alone, from a day map fixture whose data is
 * overwritten per test. The cases cover both faces of the panel: info cards when sections have
 * content, and the plain overview with its tips when they don't. Others check text styles, scope
 * filtering and the debug paths.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FontFamilies } from '@/design/theme/theme';

import { InfoSectionGroup, OverviewPanel } from './OverviewPanel';
import { dayMapEnvelope } from './testing/workspaceFixtures';

function modelWith(data: Record<string, unknown>) {
  const model = dayMapEnvelope({});
  // Clears the fixture's sections before the test's data goes on top, so a test that names no
  // sections gets the plain overview. The order matters: reversed, it would wipe sections passed
  // in.
  Object.assign(model.envelope.data, { info_sections: undefined }, data);
  return model;
}

describe('overview panel', () => {
  it('sets the tips of the overview in one block, 10 apart', () => {
    const model = modelWith({
      overview: {
        summary: '一日',
        rationale: [],
        tips: [
          { id: 't1', title: '早到', body: '人少', severity: 'attention' },
          { id: 't2', title: '带伞', body: '多雨' },
        ],
      },
    });
    render(<OverviewPanel model={model} onSelectRelation={() => undefined} />);
    const block = screen.getByTestId('overview-tips');
    expect(within(block).getAllByTestId('overview-tip')).toHaveLength(2);
    // Counting on the whole screen as well proves that no tip is drawn outside the block.
    expect(screen.getAllByTestId('overview-tip')).toHaveLength(2);
    expect(StyleSheet.flatten(block.props.style)).toMatchObject({ gap: 10 });
  });

  it('heads the tips card with "nuvik tips" in Red Rose Bold', () => {
    const model = modelWith({
      info_sections: [{ id: 'n1', kind: 'nuvikTips', title: '', body: '早点出发', items: [] }],
    });
    render(<OverviewPanel model={model} onSelectRelation={() => undefined} />);
    expect(StyleSheet.flatten(screen.getByText('nuvik tips').props.style).fontFamily).toBe(
      FontFamilies.redRoseBold,
    );
  });

  it("draws a comparison item's bold label in black over its muted text", () => {
    const model = modelWith({
      comparisons: [
        {
          id: 'c1',
          title: '预算对比',
          options: [{ id: 'o1', label: '方案一', pros: ['**交通：**  地铁直达'], cons: [] }],
        },
      ],
    });
    render(<OverviewPanel model={model} onSelectRelation={() => undefined} />);
    const label = StyleSheet.flatten(screen.getByText('交通：').props.style);
    expect(label).toMatchObject({ fontWeight: '700', color: '#000000' });
    // The pattern finds the outer text, which holds the label, a space and the body; the label's
    // own style overrides its muted colour.
    const run = StyleSheet.flatten(screen.getByText(/地铁直达/).props.style);
    expect(run.color).toBe('rgba(0,0,0,0.56)');
  });

  it.each([
    ['all', ['nuvik tips', '签证须知']],
    ['nuvikTips', ['nuvik tips']],
    ['supplementary', ['签证须知']],
  ] as const)('groups the %s sections that have something to show', (scope, shown) => {
    // The blank title of "v1" must fall back to the name of its kind. "p1" has only spaces in its
    // body and items, so it counts as empty and shows in no scope.
    const sections = [
      { id: 'n1', kind: 'nuvikTips', title: '', body: '早点出发', items: [] },
      { id: 'v1', kind: 'visaNotice', title: ' ', body: '免签', items: [] },
      { id: 'p1', kind: 'packingList', title: '', body: ' ', items: [' '] },
    ];
    const model = modelWith({ info_sections: sections });
    render(
      <InfoSectionGroup
        sections={model.envelope.data.info_sections!}
        scope={scope}
        model={model}
        onSelectRelation={() => undefined}
      />,
    );
    // Checks all three titles each time, so a section that shows up in the wrong scope fails too.
    for (const title of ['nuvik tips', '签证须知', '行李清单']) {
      expect(screen.queryByText(title) !== null).toBe((shown as readonly string[]).includes(title));
    }
  });

  it("names an info card's paths by the first section with its id", () => {
    const model = modelWith({
      info_sections: [
        { id: 'v1', kind: 'visaNotice', title: '', body: '免签', items: [] },
        { id: 'v1', kind: 'visaNotice', title: '', body: '再次', items: [] },
      ],
    });
    // The spy is there for React's duplicate key warning, which goes to console.error.
    const errors = jest.spyOn(console, 'error');
    render(<OverviewPanel model={model} onSelectRelation={() => undefined} chatGeneralDebug />);
    // Both cards carry the id "v1", so both resolve to index 0 and the path with index 1 never
    // appears.
    expect(screen.getAllByText('data.info_sections[0].body')).toHaveLength(2);
    expect(screen.queryByText('data.info_sections[1].body')).toBeNull();
    // Both rows keep keys of their own.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
