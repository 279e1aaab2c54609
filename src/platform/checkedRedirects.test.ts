/*
 * Checks that redirects are followed by hand, with the caller's accept function asked before each
 * visible hop is requested. Most tests drive the code with a scripted fetch that records every
 * request, so they can prove what was not asked for. The last test imitates platforms that hide
 * hops, where only the final address can be checked.
 */
import { fetchWithCheckedRedirects, MAX_REDIRECTS, RedirectRefusedError } from './checkedRedirects';

const publicOnly = (url: string) => !/\/\/(192\.168\.|localhost)/.test(url);

function redirect(location: string, status = 302): Response {
  return new Response(null, { status, headers: { location } });
}

/** A fetch that answers from a table by address and records what was asked. */
function scripted(table: Record<string, () => Response>) {
  const asked: { url: string; redirect?: RequestRedirect }[] = [];
  const fetch = async (url: string, init?: RequestInit) => {
    asked.push({ url, redirect: init?.redirect });
    // The table holds functions rather than responses because a body can be read only once; an
    // address outside the table fails the test.
    const answer = table[url];
    if (!answer) throw new Error(`unexpected ${url}`);
    return answer();
  };
  return { fetch, asked };
}

describe('fetchWithCheckedRedirects', () => {
  it('follows relative and absolute hops one at a time, checking each first', async () => {
    const { fetch, asked } = scripted({
      'https://a.example/start': () => redirect('/next', 301),
      'https://a.example/next': () => redirect('https://b.example/page', 307),
      'https://b.example/page': () => new Response('done'),
    });
    // The start address is not passed to accept, and the final one is not checked twice: a
    // constructed Response has an empty url, so the requested address is taken as the reported
    // one.
    const seen: string[] = [];
    const result = await fetchWithCheckedRedirects(fetch, 'https://a.example/start', {}, (u) => {
      seen.push(u);
      return true;
    });
    expect(await result.response.text()).toBe('done');
    expect(result.url).toBe('https://b.example/page');
    expect(seen).toEqual(['https://a.example/next', 'https://b.example/page']);
    expect(asked.every((a) => a.redirect === 'manual')).toBe(true);
  });

  it('never requests a refused hop', async () => {
    const { fetch, asked } = scripted({
      'https://a.example/start': () => redirect('http://192.168.1.1/admin'),
    });
    await expect(
      fetchWithCheckedRedirects(fetch, 'https://a.example/start', {}, publicOnly),
    ).rejects.toBeInstanceOf(RedirectRefusedError);
    // The refused address is missing from the record, so the check came before the request.
    expect(asked.map((a) => a.url)).toEqual(['https://a.example/start']);
  });

  it('stops after the hop limit', async () => {
    let n = 0;
    const fetch = async () => redirect(`https://a.example/${(n += 1)}`);
    await expect(
      fetchWithCheckedRedirects(fetch, 'https://a.example/0', {}, () => true),
    ).rejects.toThrow('too many redirects');
    // The first request plus five followed hops make six; the sixth answer is still a redirect, so
    // the loop runs out and throws.
    expect(n).toBe(MAX_REDIRECTS + 1);
  });

  it('checks the final address where the platform follows by itself', async () => {
    const followed = (url: string) => {
      const response = new Response('body');
      // url is a read-only getter on Response, so the instance needs a property of its own to hide
      // it.
      Object.defineProperty(response, 'url', { value: url });
      return response;
    };
    // React Native ignores the manual mode and reports the final address.
    const native = async () => followed('http://localhost/secret');
    await expect(
      fetchWithCheckedRedirects(native, 'https://a.example/x', {}, publicOnly),
    ).rejects.toBeInstanceOf(RedirectRefusedError);
    // A browser hides the hop behind an opaque answer; the retry follows and is checked.
    const modes: (RequestRedirect | undefined)[] = [];
    const browser = async (_url: string, init?: RequestInit) => {
      modes.push(init?.redirect);
      if (init?.redirect === 'manual') {
        // The constructor rejects the status 0 of a real opaque redirect, so 200 is used; the code
        // looks at the type before the status.
        const opaque = new Response(null, { status: 200 });
        Object.defineProperty(opaque, 'type', { value: 'opaqueredirect' });
        return opaque;
      }
      return followed('https://cdn.example/file');
    };
    const result = await fetchWithCheckedRedirects(browser, 'https://a.example/x', {}, publicOnly);
    expect(result.url).toBe('https://cdn.example/file');
    // Exactly one retry, and it lets the browser follow.
    expect(modes).toEqual(['manual', 'follow']);
  });
});
