import { createElement } from 'react';

// The frame's parent is a positioned view, so the indicator centres over the page's area.
const LAYER = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
} as const;

/** A spinning ring over a frame until its first page has loaded; an SVG animation needs no stylesheet. */
export function frameLoadingIndicator() {
  return createElement(
    'div',
    { 'data-testid': 'web-view-loading', role: 'progressbar', style: LAYER },
    createElement(
      'svg',
      { width: 28, height: 28, viewBox: '0 0 28 28' },
      createElement(
        'circle',
        {
          cx: 14,
          cy: 14,
          r: 11,
          fill: 'none',
          stroke: '#8C8C8C',
          strokeWidth: 3,
          strokeLinecap: 'round',
          strokeDasharray: '52 18',
        },
        createElement('animateTransform', {
          attributeName: 'transform',
          type: 'rotate',
          from: '0 14 14',
          to: '360 14 14',
          dur: '0.9s',
          repeatCount: 'indefinite',
        }),
      ),
    ),
  );
}
