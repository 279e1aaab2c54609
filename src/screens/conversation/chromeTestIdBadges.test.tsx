/*
 * Renders the conversation header and hint layer to check two visible details: short test-id codes
 * that appear only with the debug flag, and the progress ring that belongs to some hint bars but
 * not to others. The navigation modules are mocked, so nothing here navigates.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ConversationHeader } from './ConversationHeader';
import { ConversationHintLayer } from './ConversationHintLayer';

// Jest hoists these mocks above the imports, so the components load with them in place.
jest.mock('@/shell/navigation/routerHooks', () => ({ useRouter: () => ({ back: jest.fn() }) }));
jest.mock('@/shell/navigation/navigationRef', () => ({ router: { returnToHome: jest.fn() } }));

const bars = [
  [
    'the manual refresh bar',
    { kind: 'manual-refresh', text: '连接已断开', action: '点击刷新' },
    'f2q',
  ],
  ['the service-error hint', { kind: 'service-error', text: '服务异常' }, 'h5v'],
] as const;

describe('test-id badges of the conversation chrome', () => {
  it.each([true, false])('the back button shows "b4c" only while debugging (%s)', (debug) => {
    render(<ConversationHeader topInset={0} showTestIdDebug={debug} />);
    // queryByText returns null for missing text where getByText would throw, so one line serves
    // both flag values.
    expect(screen.queryByText('b4c') !== null).toBe(debug);
  });

  it.each(bars)('%s shows its code while debugging', (_label, bar, code) => {
    const view = render(
      <ConversationHintLayer bar={bar as never} top={0} onManualRefresh={() => undefined} />,
    );
    expect(screen.queryByText(code)).toBeNull();
    // Re-rendering the same bar with only the flag added shows that the flag alone brings the code
    // out.
    view.rerender(
      <ConversationHintLayer
        bar={bar as never}
        top={0}
        onManualRefresh={() => undefined}
        showTestIdDebug
      />,
    );
    expect(screen.getByText(code)).toBeTruthy();
  });
});

describe('the hint bar spinner', () => {
  it.each([
    ['waiting', true, { kind: 'waiting', text: '网络不稳定，请检查网络连接' }],
    ['manual refresh', true, { kind: 'manual-refresh', text: '网络不稳定', action: '手动刷新' }],
    ['service error', false, { kind: 'service-error', text: '服务器开小差了，请稍后再试' }],
  ] as const)('%s: draws the progress ring = %s', (_label, ring, bar) => {
    render(<ConversationHintLayer bar={bar as never} top={0} onManualRefresh={() => undefined} />);
    const rings = screen.queryAllByTestId('loadingRing');
    expect(rings).toHaveLength(ring ? 1 : 0);
    // The width is checked on the flattened style, since a style may be a nested array.
    if (ring) expect(StyleSheet.flatten(rings[0]!.props.style)).toMatchObject({ width: 16 });
  });
});
