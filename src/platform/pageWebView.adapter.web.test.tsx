import { act, render } from '@testing-library/react-native';

import { createDefaultPageWebView } from './pageWebView.adapter.web';

const Frame = createDefaultPageWebView();

describe('web page frame', () => {
  it('reports one load start per address, however often its host renders', () => {
    const onLoadStart = jest.fn();
    const onLoadEnd = jest.fn();
    const view = render(
      <Frame url="https://a.example/" onLoadStart={onLoadStart} onLoadEnd={onLoadEnd} />,
    );
    act(() => view.UNSAFE_getByType('iframe' as never).props.onLoad());
    view.rerender(
      <Frame url="https://a.example/" onLoadStart={() => onLoadStart()} onLoadEnd={onLoadEnd} />,
    );
    expect(onLoadStart).toHaveBeenCalledTimes(1);
    expect(onLoadEnd).toHaveBeenCalledWith('https://a.example/');
    view.rerender(<Frame url="https://b.example/" onLoadStart={onLoadStart} />);
    expect(onLoadStart).toHaveBeenCalledTimes(2);
  });
});
