import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { isHtmlSource, type PlatformWebViewProps } from './webView';
import { frameHasUserActivation } from './webView.htmlFrame.web';

/**
 * A deployed page shown the way a native web view would, as far as a browser allows:
 * the app fetches it and shows it in an opaque-origin srcdoc frame with `<base href>`
 * its final address. The injected scripts run there; link clicks, form submits and
 * new windows are cancelled in the page and put to the caller's filters instead.
 */

const SANDBOX = 'allow-scripts allow-forms';
const INJECT_KEY = '__nuvikInject';
const NAV_TYPE = '__nuvik-frame-navigate';
const POINTER_TYPE = '__nuvik-frame-pointer';

// Runs first in the page: the message channel, calls in from the app, and the
// hand-over of navigations the frame itself must not make.
const FRAME_HOST = `(function(){
var post=function(m){try{parent.postMessage(typeof m==='string'?m:JSON.stringify(m),'*');}catch(e){}};
window.ReactNativeWebView={postMessage:function(t){post(String(t));}};
window.addEventListener('message',function(e){if(e.source!==window.parent||!e.data||typeof e.data.${INJECT_KEY}!=='string')return;try{(0,eval)(e.data.${INJECT_KEY});}catch(err){}});
var nav=function(url,type){post({type:'${NAV_TYPE}',url:String(url),navigationType:type});};
document.addEventListener('pointerdown',function(){post({type:'${POINTER_TYPE}'});},true);
document.addEventListener('click',function(e){if(e.defaultPrevented)return;var t=e.target;var a=t&&t.closest?t.closest('a[href]'):null;if(!a)return;var raw=a.getAttribute('href')||'';if(!raw||raw.charAt(0)==='#')return;e.preventDefault();if(a.target==='_blank'){post({type:'${NAV_TYPE}',url:a.href,navigationType:'click',newWindow:true});return;}nav(a.href,'click');},false);
document.addEventListener('submit',function(e){if(e.defaultPrevented)return;e.preventDefault();var f=e.target;try{var u=new URL(f.getAttribute('action')||document.baseURI,document.baseURI);if((f.method||'get').toLowerCase()==='get'){u.search=new URLSearchParams(new FormData(f)).toString();}nav(u.href,'formsubmit');}catch(err){}},false);
var open=window.open;window.open=function(url){if(typeof url==='string')post({type:'${NAV_TYPE}',url:new URL(url,document.baseURI).href,navigationType:'other',newWindow:true});return null;};
})();`;

const escapeScript = (script: string) => script.replace(/<\/script/gi, '<\\/script');
const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

export function buildArtifactFrameDocument(
  html: string,
  finalUrl: string,
  beforeContent?: string,
  afterLoad?: string,
): string {
  const head = [
    `<base href="${escapeAttribute(finalUrl)}">`,
    `<script>${escapeScript(FRAME_HOST)}</script>`,
    beforeContent ? `<script>${escapeScript(beforeContent)}</script>` : '',
  ].join('');
  const tail = afterLoad
    ? `<script>window.addEventListener('load',function(){try{(0,eval)(${JSON.stringify(afterLoad).replace(/</g, '\\u003c')});}catch(e){}});</script>`
    : '';
  const withHead = /<head[^>]*>/i.test(html)
    ? html.replace(/<head[^>]*>/i, (tag) => `${tag}${head}`)
    : `${head}${html}`;
  return `${withHead}${tail}`;
}

type FrameState =
  { kind: 'loading' } | { kind: 'ready'; doc: string; finalUrl: string } | { kind: 'failed' };

function useFetchedPage(url: string, props: PlatformWebViewProps): FrameState {
  const [state, setState] = useState<FrameState>({ kind: 'loading' });
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    let live = true;
    setState({ kind: 'loading' });
    const controller = new AbortController();
    const fail = (description: string) => {
      if (!live) return;
      setState({ kind: 'failed' });
      latest.current.onLoadError?.({ url, description });
    };
    // The browser sets Referer itself; the cache headers of the first load go as given.
    const given = isHtmlSource(latest.current.source) ? undefined : latest.current.source.headers;
    const headers = Object.fromEntries(
      Object.entries(given ?? {}).filter(([name]) => name.toLowerCase() !== 'referer'),
    );
    const noCache = Object.keys(headers).some((name) => name.toLowerCase() === 'cache-control');
    fetch(url, {
      signal: controller.signal,
      credentials: 'omit',
      redirect: 'follow',
      headers,
      ...(noCache ? { cache: 'no-store' as const } : {}),
    })
      .then(async (response) => {
        const finalUrl = response.url || url;
        if (!response.ok) return fail(`HTTP ${response.status}`);
        const request = { url: finalUrl, isTopFrame: true, navigationType: 'other' as const };
        if (finalUrl !== url && latest.current.onShouldStartLoadWithRequest?.(request) === false)
          return fail('redirect refused');
        const html = await response.text();
        if (!live) return;
        const doc = buildArtifactFrameDocument(
          html,
          finalUrl,
          latest.current.injectedJavaScriptBeforeContentLoaded,
          latest.current.injectedJavaScript,
        );
        setState({ kind: 'ready', doc, finalUrl });
      })
      .catch((error: unknown) => fail(error instanceof Error ? error.message : String(error)));
    return () => {
      live = false;
      controller.abort();
    };
  }, [url]);
  return state;
}

function readFrameMessage(
  data: string,
): { type?: string; url?: string; navigationType?: string; newWindow?: boolean } | null {
  if (!data.includes('__nuvik-frame-')) return null;
  try {
    return JSON.parse(data) as { type?: string };
  } catch {
    return null;
  }
}

export function ArtifactFrameWebView(props: PlatformWebViewProps & { source: { uri: string } }) {
  const [address, setAddress] = useState(props.source.uri);
  useEffect(() => setAddress(props.source.uri), [props.source.uri]);
  const state = useFetchedPage(address, props);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const finalUrl = state.kind === 'ready' ? state.finalUrl : address;
  const finalRef = useRef(finalUrl);
  finalRef.current = finalUrl;

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (typeof event.data !== 'string') return;
      const current = latest.current;
      const control = readFrameMessage(event.data);
      if (control?.type === POINTER_TYPE) return current.onPagePointerDown?.();
      if (control?.type === NAV_TYPE && typeof control.url === 'string') {
        if (control.newWindow) return current.onOpenWindow?.(control.url);
        const type =
          control.navigationType === 'formsubmit'
            ? 'formsubmit'
            : control.navigationType === 'click'
              ? 'click'
              : 'other';
        const allowed =
          current.onShouldStartLoadWithRequest?.({
            url: control.url,
            isTopFrame: true,
            navigationType: type,
          }) ?? true;
        if (allowed && /^https?:/i.test(control.url)) setAddress(control.url);
        return;
      }
      current.onMessage?.(event.data, {
        isTopFrame: true,
        origin: finalRef.current,
        userActivated: frameHasUserActivation(frame.current),
      });
    };
    window.addEventListener('message', listener);
    latest.current.webViewRef?.({
      injectJavaScript: (script) =>
        frame.current?.contentWindow?.postMessage({ [INJECT_KEY]: script }, '*'),
    });
    return () => {
      window.removeEventListener('message', listener);
      latest.current.webViewRef?.(null);
    };
  }, []);

  const flat = StyleSheet.flatten(props.style) ?? {};
  if (state.kind !== 'ready') {
    return createElement('div', {
      'data-testid': props.testID,
      style: { width: '100%', height: '100%', ...(flat as object) },
    });
  }
  return createElement('iframe', {
    ref: frame,
    srcDoc: state.doc,
    title: props.testID ?? 'web-view',
    'data-testid': props.testID,
    sandbox: SANDBOX,
    referrerPolicy: 'no-referrer',
    scrolling: props.scrollEnabled === false ? 'no' : undefined,
    style: { border: 0, width: '100%', height: '100%', ...(flat as object) },
    onLoad: () => latest.current.onLoadEnd?.({ url: state.finalUrl }),
  });
}
