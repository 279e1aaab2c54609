import { useLayoutEffect, type RefObject } from 'react';

// What takes the focus when pressed in the page react-native-web draws (a Pressable is focusable).
const FOCUS_TAKER = '[tabindex],button,a[href],input,textarea,select,[contenteditable]';

function editable(element: Element | null): boolean {
  if (!element) return false;
  const tag = element.tagName;
  return (
    tag === 'INPUT' || tag === 'TEXTAREA' || (element as HTMLElement).isContentEditable === true
  );
}

/**
 * The browser moves the focus to a focusable element on its mouse down, also the one that follows
 * a tap, so pressing a row's button would take the focus from the composer and close the
 * keyboard. While a text field has the focus, a press on a control under `node` that is not a
 * field itself keeps it there; the press itself still goes through. Keys move the focus as ever.
 */
export function keepFocusOnHandledTaps(node: unknown): () => void {
  const element = node as HTMLElement | null;
  if (!element || typeof element.addEventListener !== 'function') return () => {};
  const onMouseDown = (event: MouseEvent) => {
    const focused = element.ownerDocument.activeElement;
    if (!editable(focused)) return;
    const taker = (event.target as Element | null)?.closest?.(FOCUS_TAKER);
    if (!taker || taker === element || !element.contains(taker) || editable(taker)) return;
    event.preventDefault();
  };
  element.addEventListener('mousedown', onMouseDown, true);
  return () => element.removeEventListener('mousedown', onMouseDown, true);
}

export function useHandledTapsKeepFocus(ref: RefObject<unknown>): void {
  useLayoutEffect(() => {
    // A scroll view's reference leads to its scrolling element.
    const view = ref.current as { getScrollableNode?: () => unknown } | null;
    return keepFocusOnHandledTaps(
      typeof view?.getScrollableNode === 'function' ? view.getScrollableNode() : view,
    );
  }, [ref]);
}
