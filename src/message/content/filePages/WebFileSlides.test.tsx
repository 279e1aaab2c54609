import { render, screen } from '@testing-library/react-native';

import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { DocFileSlide, WEB_SLIDE_REFUSED, WebSlide } from './WebFileSlides';

const mockLocalCopy = 'file:///cache/doc_1505.pdf';
jest.mock('./useFileLoaders', () => ({
  useLocalDownload: () => ({ localUri: mockLocalCopy, error: null, loading: false }),
}));

describe('WebSlide', () => {
  let fakes: PlatformFakes;
  beforeEach(() => {
    fakes = installPlatformFakes();
  });
  afterEach(() => fakes.restore());

  it.each([
    'http://192.168.1.1/',
    'http://10.0.0.8/admin',
    'http://localhost:8080/',
    'http://printer.local/',
    'http://[::1]/',
    'https://user:secret@example.com/',
    'file:///etc/hosts',
    'data:text/html,<b>x</b>',
    'javascript:alert(1)',
  ])('creates no web view for %s', (url) => {
    render(<WebSlide url={url} />);
    expect(fakes.webView.renders).toHaveLength(0);
    expect(screen.getByText(WEB_SLIDE_REFUSED)).toBeTruthy();
  });

  it('loads a public page and keeps its top frame on public http(s) pages', () => {
    render(<WebSlide url="https://example.com/page.html" />);
    expect(fakes.webView.latest?.source).toEqual({ uri: 'https://example.com/page.html' });
    const allowed = (url: string, isTopFrame?: boolean) =>
      fakes.webView.latest!.onShouldStartLoadWithRequest!({ url, isTopFrame });
    expect(allowed('https://example.com/next', true)).toBe(true);
    expect(allowed('http://news.example.org/', undefined)).toBe(true);
    for (const url of [
      'data:text/html,<script>x</script>',
      'blob:https://example.com/1',
      'http://192.168.1.1/',
      'korvoapp://chat?chatId=1',
      'tel:10086',
    ]) {
      expect([url, allowed(url, true)]).toEqual([url, false]);
      expect([url, allowed(url, undefined)]).toEqual([url, false]);
    }
    expect(allowed('https://ads.example/frame', false)).toBe(true);
  });

  it('scales the page to fit and lets a flung page glide on', () => {
    render(<WebSlide url="https://example.com/page.html" />);
    expect(fakes.webView.latest).toMatchObject({ scalesPageToFit: true, decelerationRate: 0.999 });
  });
});

describe('DocFileSlide', () => {
  let fakes: PlatformFakes;
  beforeEach(() => {
    fakes = installPlatformFakes();
  });
  afterEach(() => fakes.restore());

  it('opens the local copy in a view that glides on after a fling', () => {
    render(<DocFileSlide url="https://files.example.com/report.pdf" extension="pdf" />);
    expect(fakes.webView.latest).toMatchObject({
      source: { uri: mockLocalCopy },
      decelerationRate: 0.999,
      // Scripts stay off for a downloaded file; DOM storage is on as for any page.
      javaScriptEnabled: false,
      domStorageEnabled: true,
    });
  });

  it.each([
    [mockLocalCopy, true],
    ['https://news.example.com/story', true],
    ['http://192.168.1.1/', false],
    ['javascript:alert(1)', false],
  ])('lets the document page navigate to %s: %s', (url, allowed) => {
    render(<DocFileSlide url="https://files.example.com/report.pdf" extension="pdf" />);
    expect(fakes.webView.latest!.onShouldStartLoadWithRequest!({ url, isTopFrame: true })).toBe(
      allowed,
    );
  });
});
