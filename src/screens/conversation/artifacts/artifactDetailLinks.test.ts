/*
 * Runs the navigation filter over a table of requests and checks both its verdict and how often it
 * asked for a preview.
 */
import { artifactNavigationAllowed } from './artifactDetailLinks';

describe('artifact page navigations', () => {
  // A refusal does not imply a preview: the file: address is dropped silently, while the two
  // top-frame user navigations are refused and previewed once.
  it.each([
    [{ url: ' ' }, true, 0],
    [{ url: 'file:///etc/passwd' }, false, 0],
    [{ url: 'https://a.example/', isTopFrame: false, navigationType: 'click' as const }, true, 0],
    [{ url: 'https://a.example/', navigationType: 'other' as const }, true, 0],
    [{ url: 'https://a.example/', navigationType: 'click' as const }, false, 1],
    [{ url: 'https://a.example/', navigationType: 'formsubmit' as const }, false, 1],
  ])('navigation %j loads: %s (previews %i)', (request, loads, previews) => {
    const open = jest.fn();
    expect(artifactNavigationAllowed(request, open)).toBe(loads);
    expect(open).toHaveBeenCalledTimes(previews);
  });
});
