/*
 * Checks the address asked for at each attempt: untouched at 0, then with a reload parameter
 * joined by "?" or "&" and placed before any "#" fragment.
 */
import { reloadableImageSource } from './imageReload.web';

describe('a reloaded picture in the browser', () => {
  it.each([
    ['https://img.example/a.jpg', 0, 'https://img.example/a.jpg'],
    ['https://img.example/a.jpg', 1, 'https://img.example/a.jpg?nuvik_reload=1'],
    ['https://img.example/a.jpg?w=2', 3, 'https://img.example/a.jpg?w=2&nuvik_reload=3'],
    ['https://img.example/a.jpg#top', 2, 'https://img.example/a.jpg?nuvik_reload=2#top'],
  ])('%s, attempt %d, is asked for as %s', (uri, attempt, asked) => {
    expect(reloadableImageSource(uri, attempt).uri).toBe(asked);
  });
});
