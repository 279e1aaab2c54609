/**
 * jsdom has no `Element.prototype.moveBefore`, the move that keeps a running frame running; the
 * warm frames are kept only where the browser has it. These stand it in for a test.
 */
type Movable = { moveBefore?: (node: Node, child: Node | null) => void };

const movable = () => Element.prototype as unknown as Movable;

/** Moves become inserts, as a browser with the move shows them to the page. */
export function allowFrameMoves(): void {
  movable().moveBefore = function (this: Element, node: Node, child: Node | null) {
    this.insertBefore(node, child);
  };
}

/** Moves throw, as where the browser refuses one. */
export function failFrameMoves(): void {
  movable().moveBefore = () => {
    throw new Error('not movable');
  };
}

/** No move at all, as in a browser without it. */
export function removeFrameMoves(): void {
  delete movable().moveBefore;
}
