/** @jest-environment jsdom */
import { buildMarkdownPageStyleSheet } from '../pageStyleSheet';
import { installGestures } from './pageGestures';
import { runsInAppFrame } from './pageMessages';

/**
 * The touch-action a table's scroller gets under a body of the given classes: the last rule of the
 * style sheet that sets one and matches (those rules are of equal weight, so the last one wins;
 * jsdom computes no touch-action itself).
 */
function tableTouchAction(bodyClasses: string[]): string | null {
  document.body.className = bodyClasses.join(' ');
  document.body.innerHTML = '<div class="md-table-wrap"><div class="md-table-scroll"></div></div>';
  const scroller = document.querySelector('.md-table-scroll') as Element;
  let action: string | null = null;
  for (const [, selectors, body] of buildMarkdownPageStyleSheet().matchAll(
    /([^{}]+)\{([^}]*)\}/g,
  )) {
    const declared = /(?:^|;)touch-action:([^;]+)/.exec(body);
    if (declared && selectors.split(',').some((selector) => scroller.matches(selector.trim())))
      action = declared[1].trim();
  }
  return action;
}

describe('a table under a finger', () => {
  it('pans only sideways in a phone web view, and both ways in a frame of the browser build', () => {
    expect(tableTouchAction(['md-platform-android'])).toBe('pan-x');
    installGestures(document, true);
    expect(document.body.classList.contains('md-host-frame')).toBe(true);
    expect(tableTouchAction(['md-platform-android', 'md-host-frame'])).toBe('pan-x pan-y');
  });

  it('tells a frame from a top document, bridge or not', () => {
    const top = { parent: null as unknown, ReactNativeWebView: { postMessage: () => {} } };
    top.parent = top;
    expect(runsInAppFrame(top)).toBe(false);
    expect(runsInAppFrame({ parent: {}, ReactNativeWebView: top.ReactNativeWebView })).toBe(true);
    expect(runsInAppFrame(window)).toBe(false);
  });
});
