/*
 * Checks the back key's order, preview before detail, and that hiding the detail clears the
 * preview, using a machine with just a mocked requestClose.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLinkPreviewAndBack } from './useLinkPreviewAndBack';

describe('the detail back key', () => {
  it('closes an open link preview first, then asks the detail to close', () => {
    const machine = { requestClose: jest.fn() };
    const { result } = renderHook(() => useLinkPreviewAndBack(true, machine));
    act(() => result.current.setLinkUrl('https://example.com/a'));
    act(() => result.current.onBack());
    // The first press is spent on the preview; the machine hears nothing until the second.
    expect(result.current.linkUrl).toBeNull();
    expect(machine.requestClose).not.toHaveBeenCalled();
    act(() => result.current.onBack());
    expect(machine.requestClose).toHaveBeenCalledTimes(1);
  });

  it('drops the link preview when the detail hides', () => {
    const machine = { requestClose: jest.fn() };
    const { result, rerender } = renderHook(
      ({ visible }: { visible: boolean }) => useLinkPreviewAndBack(visible, machine),
      { initialProps: { visible: true } },
    );
    act(() => result.current.setLinkUrl('https://example.com/a'));
    // The hook stays mounted here, so the address must be cleared by its effect on visible.
    rerender({ visible: false });
    expect(result.current.linkUrl).toBeNull();
  });
});
