import { formatBytes, gateWorldPageAddress } from './worldPageAddress';

jest.mock('@/message/content/currentApiOrigin', () => ({ currentApiOrigin: () => null }));

describe('post page addresses', () => {
  it.each([
    ['https://pages.example.com/p/1', true, 'https://pages.example.com/p/1'],
    [' https://pages.example.com/p/1 ', false, 'https://pages.example.com/p/1'],
    ['http://pages.example.com/p/1', false, null],
    ['http://pages.example.com/p/1', true, null],
    ['http://127.0.0.1:8787/__world/site/1', true, 'http://127.0.0.1:8787/__world/site/1'],
    ['http://127.0.0.1:8787/__world/site/1', false, null],
    ['javascript:alert(1)', true, null],
    ['file:///etc/passwd', true, null],
    ['data:text/html,<h1>x</h1>', true, null],
    ['http://192.168.1.10/world', true, null],
    ['http://user:secret@example.com/world', true, null],
    ['www.example.com', true, null],
    [42, true, null],
  ])('%j (development %s) loads %j', (url, development, loads) => {
    expect(gateWorldPageAddress(url, development, 'http://127.0.0.1:8787')).toBe(loads);
  });

  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.00 MB'],
  ])('%s bytes read %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});
