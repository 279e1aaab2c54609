/**
 * Scrolls the element itself along one axis. React Native Web puts its own `scrollTo({ x, y })`
 * on a scroll view's node, which sets both axes and knows no `behavior`; the element's own is
 * wanted here.
 */
export function scrollElementTo(
  node: HTMLElement,
  horizontal: boolean,
  offset: number,
  behavior: ScrollBehavior,
): void {
  (HTMLElement.prototype.scrollTo as (options: ScrollToOptions) => void).call(
    node,
    horizontal ? { left: offset, behavior } : { top: offset, behavior },
  );
}
