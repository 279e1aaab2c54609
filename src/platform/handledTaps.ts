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
 * keyboard, where a scroll view with `keyboardShouldPersistTaps` keeps it. While a text field has
 * the focus, a press under `node` keeps it there: on a control that is not a field itself when
 * the mode is "handled", on anything but a field when it is "always". The press itself still goes
 * through; keys move the focus as ever.
 */
export function keepFocusOnHandledTaps(node: unknown, mode: () => unknown): () => void {
  const element = node as HTMLElement | null;
  if (!element || typeof element.addEventListener !== 'function') return () => {};
  const onMouseDown = (event: MouseEvent) => {
    const persists = mode();
    if (persists !== 'handled' && persists !== 'always') return;
    if (!editable(element.ownerDocument.activeElement)) return;
    const target = event.target as Element | null;
    const taker = target?.closest?.(FOCUS_TAKER);
    if (editable(taker ?? null)) return;
    if (persists === 'handled' && (!taker || taker === element || !element.contains(taker))) return;
    if (persists === 'always' && !(target && element.contains(target))) return;
    event.preventDefault();
  };
  element.addEventListener('mousedown', onMouseDown, true);
  return () => element.removeEventListener('mousedown', onMouseDown, true);
}
