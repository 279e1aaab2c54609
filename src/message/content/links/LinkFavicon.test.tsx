/*
 * Checks which page addresses make the favicon box ask for a picture, by rendering it and reading
 * the image sources in the tree.
 */
import { render } from '@testing-library/react-native';

import { LinkFavicon } from './LinkFavicon';

/**
 * Collects object-valued source props from the whole rendered tree, so an empty list means that no
 * picture was mounted.
 */
function faviconSources(url: string): unknown[] {
  const view = render(<LinkFavicon url={url} />);
  return view.UNSAFE_root.findAll(
    (node: { props: { source?: unknown } }) =>
      typeof node.props.source === 'object' && node.props.source !== null,
    { deep: true },
  ).map((node: { props: { source?: unknown } }) => node.props.source);
}

describe('LinkFavicon', () => {
  it('fetches the icon of a public site', () => {
    expect(faviconSources('https://news.example.com/a/b')[0]).toEqual({
      uri: 'https://news.example.com/favicon.ico',
    });
  });

  it.each(['http://192.168.1.1/', 'http://localhost:3000/x', 'http://nas.local/', 'ftp://a.cn/x'])(
    'asks nothing of %s',
    (url) => {
      expect(faviconSources(url)).toEqual([]);
    },
  );
});
