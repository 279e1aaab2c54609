/*
 * Renders the credits components and checks what they show and, just as much, what a screen reader
 * would get from them. Many parts are hidden from the reader because a parent speaks for them, so
 * the queries for those parts ask for hidden elements explicitly. Two tables test plain functions
 * without rendering: the record icon's choice by kind and tone, and the header title's opacity by
 * scroll offset. The last group runs over several components at once to hold them to one rule on
 * text scaling.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CreditsAsyncState } from './CreditsAsyncState';
import { CreditsBalanceCard } from './CreditsBalanceCard';
import { CreditsPageHeader } from './CreditsPageHeader';
import { CreditsRecordFilters } from './CreditsRecordFilters';
import { CreditsRecordList, CreditsRecordRow } from './CreditsRecordRow';
import { CreditsUsageChart } from './CreditsUsageChart';
import { resolveCreditsRecordIconPresentation } from './creditsRecordIcon';
import { creditsHeaderTitleOpacity } from './useCreditsHeaderTitleFade';

describe('CreditsAsyncState', () => {
  it('an action label without an action shows no button and reads as one element', () => {
    render(
      <CreditsAsyncState
        state="error"
        title="暂时无法加载"
        description="原因"
        actionLabel="重试"
        testID="s"
      />,
    );
    expect(screen.queryByTestId('sAction')).toBeNull();
    // With no button to reach, the card is grouped and its label carries both the title and the
    // description.
    expect(screen.getByTestId('s').props.accessible).toBe(true);
    expect(screen.getByTestId('s').props.accessibilityLabel).toBe('暂时无法加载，原因');
  });

  it('with both it shows the button in every state, loading included', () => {
    const onAction = jest.fn();
    render(<CreditsAsyncState state="loading" actionLabel="重试" onAction={onAction} testID="s" />);
    expect(screen.getByTestId('sSpinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sAction'));
    expect(onAction).toHaveBeenCalledTimes(1);
    // Grouping the card would hide the button from a screen reader, so it must be off here.
    expect(screen.getByTestId('s').props.accessible).toBe(false);
  });

  it('an empty state without a title shows its default under the dash badge', () => {
    render(<CreditsAsyncState state="empty" />);
    // A grouped card hides its texts from the reader, hence the option to include hidden elements.
    expect(screen.getByText('暂无记录', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('\u2014', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('CreditsBalanceCard', () => {
  it('joins its spoken label and shows the stale mark', () => {
    // No right footer is given, so the expected label also shows that a missing part leaves no
    // empty gap between separators.
    render(<CreditsBalanceCard balanceText="1,200" leftFooter="每日赠送 100" stale testID="b" />);
    expect(screen.getByTestId('b').props.accessibilityLabel).toBe(
      '当前可用 咔咔贝 1,200，每日赠送 100，数据可能已过期',
    );
    expect(screen.getByTestId('bAmount', { includeHiddenElements: true }).props.children).toBe(
      '1,200',
    );
  });

  it('shows the loader instead of the amount while loading', () => {
    // No test id is passed, so the loader answers to its fixed fallback id.
    render(<CreditsBalanceCard balanceText="x" loading />);
    expect(
      screen.getByTestId('creditsBalanceLoader', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.queryByText('x')).toBeNull();
  });
});

describe('records', () => {
  // A grant is a gift whatever its tone, and only a credit takes the blue. An arrow points
  // down-left for a credit and up-right for a debit; with a neutral tone the kind decides, so an
  // adjustment points down-left while spend and generic point up-right.
  it.each([
    ['grant', 'debit', { glyph: 'gift', color: '#222327' }],
    ['grant', 'credit', { glyph: 'gift', color: '#5575EA' }],
    ['spend', 'credit', { glyph: 'arrow', color: '#5575EA', direction: 'downLeft' }],
    ['adjustment', 'debit', { glyph: 'arrow', color: '#222327', direction: 'upRight' }],
    ['adjustment', 'neutral', { glyph: 'arrow', color: '#222327', direction: 'downLeft' }],
    ['spend', 'neutral', { glyph: 'arrow', color: '#222327', direction: 'upRight' }],
    ['generic', 'neutral', { glyph: 'arrow', color: '#222327', direction: 'upRight' }],
  ] as const)('the %s icon with tone %s', (kind, tone, expected) => {
    expect(resolveCreditsRecordIconPresentation(kind, tone)).toEqual(expected);
  });

  it('a row is one element: its title, subtitle and amount are not read out apart', () => {
    render(
      <CreditsRecordRow
        title="规划周末"
        subtitle="任务消耗"
        amountText="-8"
        amountTone="debit"
        icon="spend"
        testID="r"
      />,
    );
    for (const text of ['规划周末', '任务消耗', '-8']) {
      // The first query skips hidden elements and must find nothing; the second proves the text is
      // still drawn, so the test cannot pass on a row that lost it.
      expect(screen.queryByText(text)).toBeNull();
      expect(screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();
    }
  });

  it('a grant row debited draws a near-black amount', () => {
    render(
      <CreditsRecordRow
        title="t"
        subtitle="s"
        amountText="-5"
        amountTone="debit"
        icon="grant"
        testID="r"
      />,
    );
    // The style may be one object or nested arrays; wrapping and flattening gives a plain list
    // either way.
    const style = [screen.getByTestId('rAmount', { includeHiddenElements: true }).props.style].flat(
      3,
    );
    expect(style).toEqual(expect.arrayContaining([expect.objectContaining({ color: '#1C1C1E' })]));
    // No label is passed, so the row builds one from its title, subtitle and amount.
    expect(screen.getByTestId('r').props.accessibilityLabel).toBe('t，s，-5');
  });

  it('a list of one record draws no divider', () => {
    const record = {
      id: 'ledger:1',
      title: 't',
      subtitle: 's',
      amountText: '+1',
      amountTone: 'credit' as const,
      icon: 'grant' as const,
      accessibilityLabel: 'a',
    };
    render(<CreditsRecordList records={[record]} testID="list" />);
    // Falsy entries are dropped because reading a width from a null or undefined style would
    // throw.
    const style = [screen.getByTestId('listRow-ledger:1').props.style].flat(3).filter(Boolean);
    // A missing width and a width of 0 both count as no divider.
    expect(style.some((s: { borderBottomWidth?: number }) => s.borderBottomWidth)).toBe(false);
  });

  it('pressing the selected filter reports it again', () => {
    const onSelect = jest.fn();
    render(
      <CreditsRecordFilters
        items={[
          { id: 'all', label: '全部' },
          { id: 'grant', label: '获得额度' },
        ]}
        selectedId="all"
        onSelect={onSelect}
        testID="f"
      />,
    );
    fireEvent.press(screen.getByTestId('f-all'));
    fireEvent.press(screen.getByTestId('f-all'));
    // Two presses give two calls although 'all' was selected from the start: the component does
    // not swallow a repeated choice, so the parent has to cope with one.
    expect(onSelect.mock.calls).toEqual([['all'], ['all']]);
    expect(screen.getByTestId('f-all')).toBeSelected();
  });
});

describe('chart and header', () => {
  // Only d1 gets a label: d2 is unsettled, and d3 is known but its amount text is nothing but
  // spaces. The unsettled column still speaks, with its date and its pending state.
  it('draws labels for known bars only and speaks each column', () => {
    render(
      <CreditsUsageChart
        testID="c"
        totalText="1,000"
        points={[
          {
            id: 'd1',
            label: '12-16',
            amountText: '10',
            valueText: '10',
            status: 'known',
            emphasized: true,
          },
          { id: 'd2', label: '12-17', status: 'unsettled', emphasized: true },
          {
            id: 'd3',
            label: '12-18',
            amountText: '  ',
            valueText: '3',
            status: 'known',
            emphasized: false,
          },
        ]}
      />,
    );
    expect(
      screen.getByTestId('cBar-d1-Amount', { includeHiddenElements: true }).props.children,
    ).toBe('10');
    expect(screen.queryByTestId('cBar-d2-Amount', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('cBar-d3-Amount', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('cBar-d2').props.accessibilityLabel).toBe('12-17，结算中');
    expect(screen.getByTestId('cTotal').props.accessibilityLabel).toBe('近 7 天消耗 1,000');
  });

  it('stands each value label 15 above the top of its bar', () => {
    render(
      <CreditsUsageChart
        testID="c"
        totalText="15"
        points={[
          { id: 'd1', label: '12-16', amountText: '10', valueText: '10', emphasized: false },
          { id: 'd2', label: '12-17', amountText: '5', valueText: '5', emphasized: false },
        ]}
      />,
    );
    // Bars stand on the bottom of a 119-high area: 103 and 52 high here.
    const top = (id: string) =>
      StyleSheet.flatten(
        screen.getByTestId(`cBar-${id}-AmountBox`, { includeHiddenElements: true }).props.style,
      ).top;
    // The larger value gets the 103-high bar, and half of it is 51.5, expected here as 52. The
    // tops are then 119 - 103 - 15 = 1 and 119 - 52 - 15 = 52.
    expect([top('d1'), top('d2')]).toEqual([119 - 103 - 15, 119 - 52 - 15]);
  });

  // The title fades out evenly over the first 32 of scrolling, so 16 leaves half of it. Offsets
  // outside that range are clamped: pulling down to -20 stays at 1 and scrolling on to 80 stays at
  // 0.
  it.each([
    [-20, 1],
    [0, 1],
    [16, 0.5],
    [32, 0],
    [80, 0],
  ])('the title at offset %d has opacity %d', (offset, opacity) => {
    expect(creditsHeaderTitleOpacity(offset)).toBe(opacity);
  });
});

describe('text scaling', () => {
  // An unsettled, emphasized point, so the chart is checked in a state where it has no amount to
  // draw above the bar.
  const unsettled = { id: 'd1', label: '12-16', status: 'unsettled', emphasized: true } as const;
  it.each([
    ['the balance card', <CreditsBalanceCard key="b" balanceText="1" leftFooter="每日" stale />],
    ['the page header', <CreditsPageHeader key="h" title="咔咔贝" onBack={() => {}} />],
    ['an error state', <CreditsAsyncState key="e" state="error" />],
    ['an empty state', <CreditsAsyncState key="m" state="empty" />],
    ['the chart', <CreditsUsageChart key="c" totalText="1" points={[unsettled]} />],
  ])('%s caps every text', (_name, element) => {
    render(element);
    // Walking the whole tree also reaches texts hidden from screen readers, which ordinary queries
    // would skip. The string type matches host elements, so the cap is checked on what is finally
    // drawn.
    const texts = screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'Text');
    // Without this, an element that drew no text would pass, since the loop below would have
    // nothing to check.
    expect(texts.length).toBeGreaterThan(0);
    // A missing cap fails here as well, because toBeGreaterThan does not accept undefined.
    for (const text of texts) expect(text.props.maxFontSizeMultiplier).toBeGreaterThan(0);
  });
});
