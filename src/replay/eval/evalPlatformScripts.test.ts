/*
 * Runs the scripts meant for the platform's page inside a Node `vm` context and checks what they
 * post back. `platformPage` plays the page: it answers `fetch` from a route table and records
 * requests, posted texts and removed storage keys. Posted results then go through the app's own
 * parser, and in one test on into a replay bundle. The last group calls the merging and cleaning
 * modules directly, without a page.
 */
import vm from 'node:vm';

import { EVAL_PLATFORM_ORIGIN } from './evalPlatformAddresses';
import {
  buildEvalPlatformLogoutScript,
  buildEvalPlatformReadScript,
  parseEvalPlatformBridgeMessage,
} from './evalPlatformScripts';
import { buildEvalPlatformReplayBundle } from './evalReplayBundle';
import { mergeViewerAndDetail } from './page/sessionMerge';
import { moduleProjection } from './page/moduleProjection';
import { EVAL_MAP_PROJECTOR } from './page/evalMapProjector.generated';
import { EVAL_RUNTIME_PRESENTATION_PROJECTOR } from './page/evalRuntimePresentationProjector.generated';
import { EVAL_SUBAGENT_MAP_PROJECTOR } from './page/evalSubagentMapProjector.generated';
import { EVAL_WEB_PAGE_PROJECTOR } from './page/evalWebPageProjector.generated';
import { cleanData, cleanTrace, projectSession } from './page/sessionProjection';

type Json = Record<string, any>;
type Route = { status: number; body?: unknown; html?: boolean };

/** A platform page in a sandbox: routes by path prefix, posted texts collected. */
function platformPage(routes: Record<string, Route>, origin = EVAL_PLATFORM_ORIGIN) {
  const posted: string[] = [];
  const removed: string[] = [];
  const requests: { path: string; init: Json }[] = [];
  const page: Json = {
    URL,
    location: { origin },
    ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
    localStorage: { removeItem: (key: string) => removed.push(key) },
    fetch: async (path: string, init: Json) => {
      requests.push({ path, init });
      // The first route whose prefix fits wins, so a test need not spell out the encoded id or the
      // query.
      const route = Object.entries(routes).find(([prefix]) => path.startsWith(prefix))?.[1];
      // An unlisted path rejects, as a real `fetch` does without a network.
      if (!route) throw new Error('offline');
      return {
        status: route.status,
        ok: route.status >= 200 && route.status < 300,
        json: async () => {
          // Parsing an HTML body as JSON fails in a browser too; this lets a test tell an error
          // page from a JSON answer with the same status.
          if (route.html) throw new SyntaxError('html');
          return route.body;
        },
      };
    },
  };
  // `window.x` and a bare `x` must be the same thing, as in a browser. The context outlives a run,
  // so a flag set by one injection is seen by the next.
  page.window = page;
  const context = vm.createContext(page);
  const run = async (script: string) => {
    // A script injected into a React Native web view should end in a plain value such as `true`.
    expect(vm.runInContext(script, context)).toBe(true);
    // The script's requests go on after it returns. The fake answers settle in microtasks, so one
    // zero-delay timer is late enough to see the outcome.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { run, posted, removed, requests, page };
}

/**
 * The read script asks both addresses, so a test can let one side fail while the other answers
 * well.
 */
const VIEWER = '/api/cases/';
const DETAIL = '/api/annotations/sessions/';
const session = {
  session_id: 'sess_1',
  title: '京都三日',
  traces: [
    {
      trace_id: 't1',
      user_text: '去京都',
      messages: [
        { id: 'u1', role: 'user', content: [{ type: 'text', text: '去京都' }] },
        { id: 'a1', role: 'assistant', type: 'message', content: [{ type: 'text', text: '好的' }] },
      ],
    },
  ],
};
const typesOf = (posted: string[]) => posted.map((text) => (JSON.parse(text) as Json).type ?? text);
const codesOf = (posted: string[]) => posted.map((text) => (JSON.parse(text) as Json).code);

describe('the read script', () => {
  it('reads a session into a payload the app turns into a replay', async () => {
    // The two sides give different titles, 京都之旅 from the viewer and 京都三日 in the detail, so the
    // payload shows which one wins: the viewer's.
    const page = platformPage({
      [VIEWER]: { status: 200, body: { errNo: 0, data: { title: '京都之旅' } } },
      [DETAIL]: { status: 200, body: { errNo: 0, data: session } },
    });
    await page.run(buildEvalPlatformReadScript('ann 1/x', 'preview'));
    // The space and the slash of the id are encoded, and both requests carry the source
    // environment.
    expect(page.requests.map((r) => r.path)).toEqual([
      '/api/cases/ann%201%2Fx/turns?source_env=preview',
      '/api/annotations/sessions/ann%201%2Fx?source_env=preview',
    ]);
    expect(page.requests[0]!.init).toMatchObject({
      credentials: 'same-origin',
      headers: { Accept: 'application/json' },
    });
    expect(typesOf(page.posted)).toEqual(['session-replay-eval-result']);
    // The parser must be given the same locator as the script, since a message for another one is
    // refused.
    const message = parseEvalPlatformBridgeMessage(page.posted[0]!, 'ann 1/x')!;
    expect(message.payload).toMatchObject({
      errNo: 0,
      data: { session_id: 'sess_1', title: '京都之旅' },
    });
    const bundle = buildEvalPlatformReplayBundle(message.payload, {
      kind: 'eval',
      value: 'ann 1/x',
    });
    expect(bundle.replay.events.map((e) => (e.message.payload as Json | undefined)?.id)).toContain(
      'a1',
    );
    // A result keeps the flag: injecting again into the same page reads nothing.
    await page.run(buildEvalPlatformReadScript('ann 1/x', 'preview'));
    expect(page.posted).toHaveLength(1);
  });

  // Columns are the viewer's answer, the detail's answer, the posted type and its code. One
  // failing side settles the outcome although the other answers with status 200. A 404 means
  // `not_found` only with a JSON body; with HTML it counts as network trouble. `errNo` 4001 asks
  // for a login even on status 200.
  it.each([
    [
      'a 401 with the other side fine',
      { status: 401 },
      { status: 200, body: { data: session } },
      'session-replay-eval-auth-required',
      undefined,
    ],
    [
      'errNo 4001 on a 200',
      { status: 200, body: { errNo: 4001 } },
      { status: 200, body: { data: session } },
      'session-replay-eval-auth-required',
      undefined,
    ],
    [
      'a 404 with a JSON body',
      { status: 404, body: {} },
      { status: 200, body: { data: session } },
      'session-replay-eval-error',
      'not_found',
    ],
    [
      'a 404 with an HTML body',
      { status: 404, html: true },
      { status: 200, body: { data: session } },
      'session-replay-eval-error',
      'network_unavailable',
    ],
    [
      'the not-found text in capitals',
      { status: 200, body: {} },
      { status: 200, body: { errMsg: 'ANNOTATION SOURCE NOT FOUND: x' } },
      'session-replay-eval-error',
      'not_found',
    ],
    [
      'a 500',
      { status: 500, body: {} },
      { status: 200, body: { data: session } },
      'session-replay-eval-error',
      'network_unavailable',
    ],
  ])('%s', async (_name, viewer, detail, type, code) => {
    const page = platformPage({ [VIEWER]: viewer as Route, [DETAIL]: detail as Route });
    await page.run(buildEvalPlatformReadScript('ann_1'));
    expect(typesOf(page.posted)).toEqual([type]);
    // A login request carries no code, so undefined is expected there.
    expect(codesOf(page.posted)).toEqual([code]);
    // Anything but a result clears the flag, so a later injection reads again.
    await page.run(buildEvalPlatformReadScript('ann_1'));
    expect(page.posted).toHaveLength(2);
  });

  // The page cannot import the app's modules, so the script carries the projectors as text.
  // Feeding the same session to both and comparing the results shows when an embedded copy no
  // longer behaves like its module.
  it('runs its embedded projectors as their modules run', async () => {
    // `debug_note` is there to be removed; the place name beside it must survive.
    const map = {
      render: 'container',
      type: 'map_product',
      tool: 'structured_map_display',
      data: { pois: [{ name: '清水寺', debug_note: 'x' }] },
    };
    const page = {
      page_id: 'p1',
      version_id: 'v1',
      version_number: 2,
      deployed_url: 'https://w/p1',
    };
    // Puts the data where the projectors have to look for it: a map inside a subagent's output, a
    // deployed page as JSON text, and a map in the metadata of a system row.
    const rich = {
      session_id: 'sess_2',
      traces: [
        {
          trace_id: 't1',
          messages: [
            {
              id: 'a1',
              role: 'assistant',
              content: [
                {
                  type: 'tool_result',
                  name: 'task_subagent',
                  call_id: 'c1',
                  data: { output: map },
                },
                {
                  type: 'tool_result',
                  name: 'deploy_page',
                  id: 'd1',
                  output: JSON.stringify(page),
                },
              ],
            },
            {
              id: 's1',
              role: 'system',
              metadata: { render_container: map },
              content: [{ type: 'tool_result', name: 'structured_map_display', output: 'ok' }],
            },
          ],
        },
      ],
    };
    const platform = platformPage({
      [VIEWER]: { status: 200, body: { errNo: 0, data: {} } },
      [DETAIL]: { status: 200, body: { errNo: 0, data: rich } },
    });
    const script = buildEvalPlatformReadScript('ann_2');
    // The texts must appear in the script unchanged; the run below then shows that they also work
    // there.
    for (const text of [
      EVAL_MAP_PROJECTOR,
      EVAL_WEB_PAGE_PROJECTOR,
      EVAL_SUBAGENT_MAP_PROJECTOR,
      EVAL_RUNTIME_PRESENTATION_PROJECTOR,
    ])
      expect(script).toContain(text);
    await platform.run(script);
    const posted = parseEvalPlatformBridgeMessage(platform.posted[0]!, 'ann_2')!.payload as Json;
    // Follows the script's route with the same inputs: the empty object stands in both calls for
    // the viewer's data.
    const modules = projectSession(
      mergeViewerAndDetail({}, rich),
      { errNo: 0, data: rich },
      rich,
      {},
      'ann_2',
      moduleProjection,
    );
    // `toEqual` ignores undefined fields, which the posted payload has lost by travelling as JSON.
    expect(posted).toEqual(modules);
    const [trace] = posted.data.traces as Json[];
    // The version is the parsed page plus the id of the block that deployed it, `d1`.
    expect(trace!.replay_page_versions).toEqual([{ ...page, call_id: 'd1' }]);
    // The system row stays in the trace because it carries a map result.
    expect(trace!.messages.map((m: Json) => m.content.map((b: Json) => b.name))).toEqual([
      ['task_subagent', 'deploy_page'],
      ['structured_map_display'],
    ]);
    // The subagent's map has moved from `data.output` to `render_container`, without the debug
    // field.
    expect(trace!.messages[0].content[0].data.render_container.data.pois).toEqual([
      { name: '清水寺' },
    ]);
  });

  it('posts nothing on a page of another origin', async () => {
    const page = platformPage({ [VIEWER]: { status: 200, body: {} } }, 'https://evil.example');
    // The script still ends in `true` on a foreign page, but it sends no request there, so no
    // answer could be read or posted.
    await page.run(buildEvalPlatformReadScript('ann_1'));
    expect(page.posted).toEqual([]);
    expect(page.requests).toEqual([]);
  });
});

describe('parseEvalPlatformBridgeMessage', () => {
  // The messages are checked against locator `a`. The first three rows differ from an accepted
  // result in one point each: the locator, the missing payload or the type. The last one has the
  // right type and locator but runs past 25,000,000 characters.
  it.each([
    [
      'another locator',
      JSON.stringify({ type: 'session-replay-eval-result', locator: 'b', payload: {} }),
    ],
    ['no payload', JSON.stringify({ type: 'session-replay-eval-result', locator: 'a' })],
    [
      'another type',
      JSON.stringify({ type: 'session-replay-eval-error', locator: 'a', payload: {} }),
    ],
    ['not JSON', 'session-replay-eval-logout-complete'],
    [
      'too long',
      JSON.stringify({
        type: 'session-replay-eval-result',
        locator: 'a',
        payload: 'x'.repeat(25_000_000),
      }),
    ],
  ])('refuses %s', (_name, text) => {
    expect(parseEvalPlatformBridgeMessage(text, 'a')).toBeNull();
  });
});

describe('the logout script', () => {
  // Columns are the status, the posted text and the number of storage keys removed. A 401 counts
  // as logged out, since no session is left to end. After a 500 the login may still stand, so the
  // stored keys are kept.
  it.each([
    [401, 'session-replay-eval-logout-complete', 4],
    [500, 'session-replay-eval-logout-error', 0],
  ])('answered %i', async (status, posted, removed) => {
    const page = platformPage({ '/auth/logout': { status, body: {} } });
    await page.run(buildEvalPlatformLogoutScript());
    // The second injection must do nothing: one message is expected, and the four removals are the
    // total of both runs.
    await page.run(buildEvalPlatformLogoutScript());
    expect(page.posted).toEqual([posted]);
    expect(page.removed).toHaveLength(removed);
  });
});

describe('merging and cleaning in the page', () => {
  // Both turns call the map tool, but there is one stray result. It is used up by turn `a`, so `b`
  // stays without messages instead of showing the same map again.
  it('gives a lone map result to the first turn with a map call only', () => {
    const map = {
      render: 'container',
      type: 'map_product',
      tool: 'structured_map_display',
      data: {},
    };
    const mapMessage = {
      id: 'm',
      content: [{ type: 'tool_result', name: 'structured_map_display' }],
      metadata: { render_container: map },
    };
    const merged = mergeViewerAndDetail(
      {
        turns: [
          {
            trace_id: 'a',
            blocks: [{ type: 'tool_use', name: 'structured_map_display', id: 'x1' }],
          },
          {
            trace_id: 'b',
            blocks: [{ type: 'tool_use', name: 'structured_map_display', id: 'x2' }],
          },
        ],
      },
      { traces: [], unassociated_messages: [mapMessage] },
    ) as Json[];
    expect(merged.map((trace) => trace.messages.map((m: Json) => m.id))).toEqual([['m'], []]);
  });

  // `later` has a null time and falls back to its start, 5; `earlier` has 3 and wins although it
  // is listed second. Read as a number, null would be 0 and would put `later` first.
  it('gives a map call the earliest map result, timed by its start when its own time is null', () => {
    const mapResult = (id: string, metadata: Json) => ({
      id,
      content: [{ type: 'tool_result', name: 'structured_map_display' }],
      metadata: {
        ...metadata,
        render_container: {
          render: 'container',
          type: 'map_product',
          tool: 'structured_map_display',
          data: {},
        },
      },
    });
    const merged = mergeViewerAndDetail(
      { turns: [{ blocks: [{ type: 'tool_use', name: 'structured_map_display' }] }] },
      {
        traces: [],
        unassociated_messages: [
          mapResult('later', { msg_timestamp_ms: null, started_at: 5 }),
          mapResult('earlier', { msg_timestamp_ms: 3 }),
        ],
      },
    ) as Json[];
    expect(merged[0]!.messages.map((m: Json) => m.id)).toEqual(['earlier']);
  });

  // The first turn's own id is trimmed to `t1`. The other two have none and find their detail
  // trace through the request id of a message in it: `r2` leads to `from-detail`, while `r3` leads
  // to the number 7, which is no text and gives an empty id.
  it("sets each trace's id from its turn, else from its detail trace, else empty", () => {
    const merged = mergeViewerAndDetail(
      { turns: [{ trace_id: ' t1 ' }, { request_id: 'r2' }, { request_id: 'r3' }] },
      {
        traces: [
          { trace_id: 'from-detail', messages: [{ id: 'a', request_id: 'r2' }] },
          { trace_id: 7, messages: [{ id: 'b', request_id: 'r3' }] },
        ],
      },
    ) as Json[];
    expect(merged.map((trace) => trace.trace_id)).toEqual(['t1', 'from-detail', '']);
  });

  it('leaves hidden rows out but keeps their images, and strips sensitive fields at every depth', () => {
    // The four rows are a hidden answer with images, a system row with a tool result, a plain
    // system message, and an answer whose nested data mixes sensitive names with harmless ones
    // that look alike.
    const trace: Json = cleanTrace(
      {
        trace_id: 't',
        messages: [
          {
            id: 'h',
            role: 'assistant',
            metadata: {
              hidden: true,
              image_map: {
                abc123: ' https://i.example/a.png ',
                ABC123: 'https://x',
                abcd1234: 'https://y',
              },
            },
            content: 'x',
          },
          {
            id: 's',
            role: 'system',
            type: 'function_call_output',
            content: [{ type: 'text', text: 'ok' }],
          },
          {
            id: 'q',
            role: 'system',
            type: 'message',
            content: [{ type: 'text', text: 'internal' }],
          },
          {
            id: 'd',
            role: 'assistant',
            content: [
              {
                type: 'data',
                data: {
                  name: 'search',
                  nested: {
                    system_prompt: 1,
                    apiKey: 1,
                    'X-Internal': 1,
                    debug_info: 1,
                    input_tokens: 1,
                    Cookie: 1,
                    args: 1,
                    international: 1,
                    debugger: 1,
                    keyboard: 1,
                    arg: 1,
                    inputs: 1,
                  },
                },
              },
            ],
          },
        ],
      },
      [],
      moduleProjection,
    );
    // The images come from the hidden row, so later text can still refer to them. The upper-case
    // key and the eight-character key are dropped, and the address is trimmed.
    expect(trace.image_map).toEqual({ abc123: 'https://i.example/a.png' });
    // The tool result survives its system role and is shown as the assistant's; the plain system
    // message `q` is left out.
    expect(trace.messages.map((m: Json) => [m.id, m.role])).toEqual([
      ['s', 'assistant'],
      ['d', 'assistant'],
    ]);
    // Near misses must stay: `args` goes but `arg` stays, `input_tokens` goes but `inputs` stays,
    // `debug_info` goes but `debugger` stays.
    expect(Object.keys(trace.messages[1].content[0].data.nested)).toEqual([
      'international',
      'debugger',
      'keyboard',
      'arg',
      'inputs',
    ]);
    // The data came without `arguments`; the cleaned copy has an empty object in text form.
    expect(trace.messages[1].content[0].data.arguments).toBe('{}');
  });

  // The list has 102 entries. The first 100 are the `ftp` link, the plain string and the addresses
  // 0 to 97, so 98 remain. Address 98 and `late` fall beyond the limit, however valid they are.
  it('looks at the first 100 tool links only, keeping the web addresses among them', () => {
    const links = [
      'not a link',
      ...Array.from({ length: 99 }, (_, index) => ({ url: `https://a.example/${index}`, x: 1 })),
      { url: 'https://late.example/', title: 'late' },
    ];
    const data = cleanData(
      { tool_links: [{ url: 'ftp://x', title: 't' }, ...links] },
      moduleProjection,
    ) as Json;
    expect(data.tool_links).toHaveLength(98);
    // The unknown field `x` is gone, and a link without a title gets none.
    expect(data.tool_links[0]).toEqual({ url: 'https://a.example/0' });
    // A value that is no list passes through unchanged.
    expect(cleanData({ tool_links: 'kept' }, moduleProjection)).toEqual({ tool_links: 'kept' });
  });

  // The `id` in the data tells otherwise equal maps apart.
  const container = (id: string) => ({
    render: 'container',
    type: 'map_product',
    tool: 'structured_map_display',
    data: { id },
  });
  // Wraps a payload in the tag whose text is kept from the user, the form in which background
  // results arrive in these tests.
  const hidden = (payload: Json) => `<only_agent_read>${JSON.stringify(payload)}</only_agent_read>`;
  const ARTIFACT = { kind: 'background_subagent_result', type: 'artifact', card_content: '卡片' };
  const traceOf = (messages: Json[]): Json =>
    cleanTrace({ trace_id: 't', messages }, [], moduleProjection);

  // The metadata is a list here, not an object. Both items hold a map, so getting `A` shows that
  // the search stops at the first.
  it("takes a system row's map from the first metadata item that holds one", () => {
    const [message] = traceOf([
      {
        id: 'm',
        role: 'system',
        metadata: [{ render_container: container('A') }, { render_container: container('B') }],
        content: [{ type: 'tool_result', name: 'structured_map_display', output: 'ok' }],
      },
    ]).messages as Json[];
    expect(message!.metadata.render_container.data).toEqual({ id: 'A' });
  });

  // The same hidden payload is sent as a text block and twice as a bare string. The block becomes
  // an assistant message marked with its kind; both bare ones vanish like other context rows.
  it('reads a background artifact result only from a list of text blocks', () => {
    const trace = traceOf([
      { id: 'listed', role: 'user', content: [{ type: 'text', text: hidden(ARTIFACT) }] },
      { id: 'bare', role: 'user', content: hidden(ARTIFACT) },
      { id: 'answer', role: 'assistant', content: [{ type: 'text', text: '好' }] },
      { id: 'answer_ctx', role: 'user', content: hidden(ARTIFACT) },
    ]);
    expect(trace.messages.map((m: Json) => [m.id, m.role, m.metadata.message_type])).toEqual([
      ['listed', 'assistant', 'background_subagent_result'],
      ['answer', 'assistant', undefined],
    ]);
  });

  // The leading space keeps the first two addresses from beginning with the scheme, while capitals
  // in `HTTPS` are accepted and kept as written.
  it('takes image and file addresses only when they begin with the scheme as they stand', () => {
    const [message] = traceOf([
      {
        id: 'a',
        role: 'assistant',
        content: [
          { type: 'image', image_url: ' https://i.example/1' },
          { type: 'file', file_url: ' https://f.example/1', filename: 'a.pdf' },
          { type: 'file', file_url: 'HTTPS://f.example/2', filename: 'b.pdf' },
        ],
      },
    ]).messages as Json[];
    const [image, blank, file] = message!.content as Json[];
    // Refused addresses stay only as the redacted copy has them.
    expect(image!.image_url).toBe('https://i.example/1');
    // With its address refused, the file block is not rebuilt, so `filename` is not carried over
    // to `file_name`.
    expect(blank).not.toHaveProperty('file_name');
    expect(file).toMatchObject({ file_url: 'HTTPS://f.example/2', file_name: 'b.pdf' });
  });
});
