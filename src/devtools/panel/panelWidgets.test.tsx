import { fireEvent, render } from '@testing-library/react-native';
import { Switch } from 'react-native';

import { LoadingGeneral } from '@/design/loading/LoadingGeneral';
import { Colors } from '@/design/theme/theme';

import { DevIconGear, DevIconKey, DevIconVideo } from './devPanelIcons';
import { ActionButton, BRAND, DANGER, Section, SwitchRow } from './panelWidgets';

describe('switch rows', () => {
  it.each([
    [false, BRAND],
    [true, DANGER],
  ])('danger %s: a white thumb in both states on the %s track', (danger, track) => {
    const view = render(
      <SwitchRow label="通用调试" value onValueChange={() => undefined} danger={danger} />,
    );
    const props = view.UNSAFE_getByType(Switch).props;
    expect(props.trackColor).toEqual({ true: track, false: '#D0D0D4' });
    expect(props.thumbColor).toBe('#FFFFFF');
    // The browser switch paints the on-thumb from its own prop, teal unless told.
    expect(props.activeThumbColor).toBe('#FFFFFF');
  });
});

describe('action buttons while busy', () => {
  it.each([
    [false, false],
    [true, true],
  ])('keepLabelWhileBusy %s: label shown %s beside the spinner, press refused', (keep, shown) => {
    const onPress = jest.fn();
    const view = render(
      <ActionButton
        label="重置每日 Credit 提醒"
        busy
        keepLabelWhileBusy={keep}
        onPress={onPress}
      />,
    );
    expect(view.UNSAFE_getAllByType(LoadingGeneral)).toHaveLength(1);
    expect(view.queryByText('重置每日 Credit 提醒') !== null).toBe(shown);
    fireEvent.press(view.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('buttons and switches with an icon', () => {
  it('the icon leads the label, and the loading indicator takes its place while busy', () => {
    const idle = render(<ActionButton label="伪造 Token" icon={DevIconKey} onPress={() => {}} />);
    expect(idle.getByTestId('devIcon-key')).toBeTruthy();
    expect(idle.UNSAFE_queryAllByType(LoadingGeneral)).toHaveLength(0);
    const busy = render(
      <ActionButton label="伪造 Token" icon={DevIconKey} busy onPress={() => {}} />,
    );
    expect(busy.queryByTestId('devIcon-key')).toBeNull();
    expect(busy.UNSAFE_getAllByType(LoadingGeneral)).toHaveLength(1);
    expect(busy.getByText('伪造 Token')).toBeTruthy();
  });

  it.each([
    [false, Colors.text_primary],
    [true, DANGER],
  ])('a danger switch that is on %s draws its icon in %s', (on, colour) => {
    const view = render(
      <SwitchRow
        danger
        icon={DevIconVideo}
        label="一键关闭 AVPlayer"
        value={on}
        onValueChange={() => {}}
      />,
    );
    const icon = view.UNSAFE_getByType(DevIconVideo);
    expect(icon.props.color).toBe(colour);
  });
});

describe('section headings', () => {
  it('a heading with an icon keeps its text plain', () => {
    const view = render(<Section label="客户端配置列表" icon={DevIconGear} />);
    expect(view.getByTestId('devIcon-gear')).toBeTruthy();
    expect(view.getByText('客户端配置列表')).toBeTruthy();
  });
});
