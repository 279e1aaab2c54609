/**
 * The SVG files of the token icons, written from the same path data the app draws them with,
 * so a file and the icon on screen are one figure.
 */
import { conversationIcons } from '../../src/design/icons/conversationIcons';
import type { IconShape } from '../../src/design/icons/iconGeometry';
import { mascotIcons } from '../../src/design/icons/mascotIcons';
import { navigationIcons } from '../../src/design/icons/navigationIcons';
import { toolIcons } from '../../src/design/icons/toolIcons';

const DRAWINGS: Record<string, () => IconShape[]> = {
  ...conversationIcons,
  ...mascotIcons,
  ...navigationIcons,
  ...toolIcons,
};

const INK = '#000000';

function shapeMarkup(shape: IconShape): string {
  if (shape.kind === 'stroke') {
    const cap = shape.cap ? ` stroke-linecap="${shape.cap}"` : '';
    const join = shape.join ? ` stroke-linejoin="${shape.join}"` : '';
    return `<path d="${shape.d}" stroke="${INK}" stroke-width="${shape.width}"${cap}${join}/>`;
  }
  const rule = shape.evenOdd ? ' fill-rule="evenodd" clip-rule="evenodd"' : '';
  return `<path d="${shape.d}" fill="${INK}"${rule}/>`;
}

/** The icon's SVG file, or undefined when the app has no drawing of that key. */
export function tokenIconSvg(key: string): string | undefined {
  const draw = Object.prototype.hasOwnProperty.call(DRAWINGS, key) ? DRAWINGS[key] : undefined;
  if (!draw) return undefined;
  const body = draw().map(shapeMarkup).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none">${body}</svg>\n`;
}
