import { render } from '@testing-library/react-native';
import { Switch } from 'react-native';

import { BRAND, DANGER, SwitchRow } from './panelWidgets';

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
