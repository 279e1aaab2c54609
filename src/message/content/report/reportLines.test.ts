/*
 * Checks the text building of message reports and then the posting of the finished text. The line
 * builders are pure, so their results are compared line by line. The webhook tests send real HTTP
 * requests to a server on the local machine: each test sets reply before it posts, and the server
 * records what arrived in received.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  buildMessageDetailText,
  buildReportIdItems,
  buildReportText,
  buildTrackingDetailLines,
  buildUserDetailLines,
  collectMetadataIdValues,
  formatMessageTimeLabel,
  formatReportIdValues,
  getAppVersionDetailLines,
  maskPhoneNumber,
  resolveReportDetailLine,
} from './reportLines';
import { isMessageReportingEnabled, postReportToWebhook } from './reportWebhook';

/**
 * Passed in ready-made, so the expected texts do not depend on the version fallbacks, which have
 * their own cases.
 */
const VERSION = ['App 版本号：1.2.3', 'App 构建号：45'];

describe('report lines', () => {
  it('reads seconds and milliseconds and shows "-" without a time', () => {
    // 1.7e9 seconds and 1.7e12 milliseconds are the same moment, so both must give one label,
    // whatever the time zone of the machine.
    expect(formatMessageTimeLabel(1.7e9)).toBe(formatMessageTimeLabel(1.7e12));
    expect(formatMessageTimeLabel(undefined)).toBe('-');
    expect(formatMessageTimeLabel(NaN)).toBe('-');
  });

  it('collects distinct trimmed ids and formats one bare, several as JSON', () => {
    // The trimmed " p " equals the "p" in the list and counts once; the number 7, the blank entry
    // and the bare string "x" are dropped. That leaves p and q, in the order found.
    const metadata = [{ asr_audio_id: ' p ', asr_audio_ids: ['p', 'q', 7, ''] }, 'x'];
    const ids = collectMetadataIdValues(metadata, 'asr_audio_id', 'asr_audio_ids');
    expect(ids).toEqual(['p', 'q']);
    expect(formatReportIdValues(ids)).toBe('["p","q"]');
    expect(formatReportIdValues(['only'])).toBe('only');
    expect(formatReportIdValues([])).toBe('');
    // The expected order is fixed by the builder, not by the input: request_id comes before
    // trace_id although traceId is passed first.
    expect(
      buildTrackingDetailLines({ traceId: 't1', requestId: 'r1', metadata: { asr_audio_id: 'a' } }),
    ).toEqual(['request_id：r1', 'trace_id：t1', 'asr_audio_id：a']);
  });

  it('masks the phone number and falls back to "-" for versions', () => {
    // The first three and the last four digits stay, and the four between them become asterisks.
    expect(maskPhoneNumber('13812341234')).toBe('138****1234');
    // The empty nickname adds no line at all, unlike a missing version, which still shows "-".
    expect(buildUserDetailLines({ id: 'u1', phone: '13812341234', nickname: '' })).toEqual([
      '用户 ID：u1',
      '用户手机号：138****1234',
    ]);
    expect(getAppVersionDetailLines({ appVersion: ' ', appBuild: null })).toEqual([
      'App 版本号：-',
      'App 构建号：-',
    ]);
  });

  // The app's own values win after trimming. Blank or null ones fall back to the config values,
  // where a numeric version code such as 17 becomes text, and then to "-".
  it.each([
    [{ appVersion: ' 2.1.0 ', appBuild: ' 42 ' }, ['App 版本号：2.1.0', 'App 构建号：42']],
    [
      { appVersion: ' ', appBuild: '', configVersion: ' 2.0.0 ', configAndroidVersionCode: 17 },
      ['App 版本号：2.0.0', 'App 构建号：17'],
    ],
    [
      { appVersion: null, appBuild: null, configVersion: '', configAndroidVersionCode: null },
      ['App 版本号：-', 'App 构建号：-'],
    ],
  ])('version lines of %j', (info, lines) => {
    expect(getAppVersionDetailLines(info)).toEqual(lines);
  });

  // The missing timestamp shows as "-", the blank round question adds no line, and the attachment
  // line still appears although the message has no text.
  it('builds the detail text with a placeholder for an empty text', () => {
    const text = buildMessageDetailText({
      message: {
        id: 'm1',
        status: 'completed',
        timestamp: undefined as unknown as number,
        traceId: 't',
      },
      roleLabel: '用户',
      messageTextContent: '',
      attachmentSummary: '图片 2 张',
      effectiveRoundQuestion: '',
      versionLines: VERSION,
    });
    expect(text.split('\n')).toEqual([
      '消息上报',
      '消息 ID：m1',
      '角色：用户',
      '时间：-',
      '状态：completed',
      ...VERSION,
      'trace_id：t',
      '附件：图片 2 张',
      '',
      '内容：',
      '（无文本内容）',
    ]);
  });

  // An unknown report type falls back to the AI quality label, and a blank question or trace id
  // gets its own placeholder. A blank remark leaves its line out.
  it('builds the report text with its fallbacks, and cuts it at 3,500 units', () => {
    const base = {
      reportType: 'nope',
      roundQuestion: ' ',
      traceId: '',
      versionLines: VERSION,
      remark: '',
    };
    expect(buildReportText(base).split('\n')).toEqual([
      '消息追踪转发',
      '问题类型：AI 质量',
      '本轮问题：（未识别）',
      'trace_id：缺失',
      ...VERSION,
    ]);
    const head = buildReportText(base);
    // Builds a report of exactly the wanted length: the remark gets what remains after the head
    // and the four characters of its line break and label.
    const fill = (units: number) =>
      buildReportText({ ...base, remark: 'x'.repeat(units - head.length - '\n备注：'.length) });
    expect(fill(3500)).toHaveLength(3500);
    // One unit over the limit: the first 3,500 units are kept and the notice is added after them,
    // so the result is longer than 3,500.
    const long = fill(3501);
    expect(long).toHaveLength(3500 + '\n\n...（内容过长，已截断）'.length);
    expect(long.endsWith('\n\n...（内容过长，已截断）')).toBe(true);
  });

  it('finds id help by line label, content lines included', () => {
    const items = buildReportIdItems(
      { traceId: 't', requestId: undefined, metadata: undefined },
      'c1',
    );
    // Items exist only for ids that can occur: requestId is undefined, so request_id is missing,
    // while message_id is there without being passed.
    expect(items.map((item) => item.key)).toEqual(['conversation_id', 'message_id', 'trace_id']);
    // Only the label before the full-width colon decides; the value "abc" differs from the trace
    // id "t" and still finds its help.
    expect(resolveReportDetailLine('trace_id：abc', items)?.key).toBe('trace_id');
    expect(resolveReportDetailLine('no colon here', items)).toBeNull();
    expect(resolveReportDetailLine('', items)).toBeNull();
  });
});

describe('postReportToWebhook against a loopback fake', () => {
  let server: Server;
  let url: string;
  let reply: { status: number; body: string };
  // Shared by all tests of this group and emptied in place before each one.
  const received: unknown[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The body can arrive in several chunks, so it is parsed only once the request has ended.
      req.on('end', () => {
        received.push({
          type: req.headers['content-type'],
          body: JSON.parse(Buffer.concat(chunks).toString('utf8')),
        });
        res.writeHead(reply.status, { 'content-type': 'application/json' });
        res.end(reply.body);
      });
    });
    // Port 0 lets the system choose a free port. The address is known only once the server
    // listens, hence the wait before url is built.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/hook`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    received.length = 0;
  });

  // A function, so url is read when a test runs; it is still unset while the tests are being
  // declared.
  const post = () => postReportToWebhook('report text', url, (input, init) => fetch(input, init));

  // An empty or non-JSON body with status 200 also passes: only a readable answer can report a
  // failure.
  it('posts a bot text message and counts code 0 or an empty body as success', async () => {
    reply = { status: 200, body: '{"code":0,"msg":"ok"}' };
    await expect(post()).resolves.toBeUndefined();
    expect(received).toEqual([
      { type: 'application/json', body: { msg_type: 'text', content: { text: 'report text' } } },
    ]);
    reply = { status: 200, body: '' };
    await expect(post()).resolves.toBeUndefined();
    reply = { status: 200, body: 'not json' };
    await expect(post()).resolves.toBeUndefined();
  });

  // An HTTP error carries its status and body in the message. With status 200 the code decides:
  // any of 19001, 1 and null fails, using msg when it has text and a fixed message otherwise.
  it.each([
    [{ status: 500, body: 'boom' }, '发送失败: 500 boom'],
    [{ status: 200, body: '{"code":19001,"msg":"param invalid"}' }, 'param invalid'],
    [{ status: 200, body: '{"code":1,"msg":""}' }, '飞书返回失败'],
    [{ status: 200, body: '{"code":null}' }, '飞书返回失败'],
  ])('fails on %j', async (answer, message) => {
    reply = answer;
    await expect(post()).rejects.toThrow(message);
  });

  // The rejection has to come before the request, so the injected fetch must stay uncalled.
  it('sends nothing while the webhook setting is empty', async () => {
    const fetchImpl = jest.fn();
    expect(isMessageReportingEnabled('')).toBe(false);
    await expect(postReportToWebhook('x', '', fetchImpl)).rejects.toThrow();
    expect(fetchImpl).not.toHaveBeenCalled();
  });
});
