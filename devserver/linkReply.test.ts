/*
 * Tests how the dev server answers messages built around a link, and the neighbouring cases that
 * must not be taken for one. Most tests call chooseReply directly, then check the kind it picked
 * and the text joined from the script's events. One test goes the whole way through login, upload
 * and chat socket, to show that a pasted link's text is read from the uploaded file. Markdown is
 * rendered where the drawn result matters more than the raw characters.
 */
import MarkdownIt from 'markdown-it';
import WebSocket from 'ws';

import { linkTitleOf, linkTurnOf } from './linkReply';
import { chooseReply } from './replyTable';
import { startDevServer, type DevServer } from './server';
import { callStandIn, loginToStandIn, TEST_LOGIN_CODE } from './testing/standInCalls';
import { postControl } from './testing/standInHarness';

type Frame = Record<string, any>;

/**
 * Joins the text deltas in event order. Frames of other kinds are dropped, so a check for cards
 * has to look at the events themselves.
 */
const replyOf = (script: { events: readonly { message: Frame }[] }) =>
  script.events
    .map((event) => event.message.payload ?? {})
    .filter((p: Frame) => p.object === 'content' && p.type === 'text' && p.delta === true)
    .map((p: Frame) => p.text)
    .join('');

describe('turns that hold only a link', () => {
  it.each([
    [
      '杭州小笼包哪家强？本地人私藏的 5 家 http://xhslink.com/a/Ab12 复制本条信息，打开【小红书】App查看精彩内容！',
      '杭州小笼包哪家强？本地人私藏的 5 家',
    ],
    ['【苏州园林一日漫步-哔哩哔哩】 https://b23.tv/xYz12', '苏州园林一日漫步'],
    [
      '7.43 复制打开抖音，看看【小林的作品】厦门鼓浪屿慢游 # 厦门 https://v.douyin.com/iAbC/',
      '厦门鼓浪屿慢游',
    ],
    ['https://www.xiaohongshu.com/explore/abc', null],
  ])('reads the title of %s', (text, title) => {
    // The title is what remains without the link, the app's copy instructions, the site suffix,
    // the author bracket and the hashtag. A bare link leaves nothing, which must be null and not
    // an empty string.
    expect(linkTitleOf(text)).toBe(title);
  });

  it.each([
    ['https://www.xiaohongshu.com/explore/abc', '小红书'],
    ['https://v.douyin.com/iAbC/', '抖音'],
    ['https://www.bilibili.com/video/BV1xx', '哔哩哔哩'],
  ])('names the platform of a typed link %s', (text, platform) => {
    const { kind, script } = chooseReply(text);
    expect(kind).toBe('link');
    const reply = replyOf(script);
    expect(reply).toContain(`**${platform}**`);
    // Empty corner brackets would mean that a missing title had been put into the sentence.
    expect(reply).not.toContain('「」');
  });

  it('names the host of a link no platform claims, and leaves a question around a link alone', () => {
    const reply = replyOf(chooseReply('https://example.com/post/1').script);
    // The host is drawn bold inside its brackets, as markdown reads it.
    expect(new MarkdownIt().render(reply.split('\n')[0]!)).toContain(
      '来自「<strong>example.com</strong>」的链接',
    );
    // Words around a link make linkTurnOf return null. linkNoteTurnOf handles such a message by
    // taking the link out and passing it alone.
    expect(linkTurnOf('这家店怎么样 https://www.dianping.com/shop/1')).toBeNull();
  });

  it('answers a pasted link by its platform and its share text title, over the socket', async () => {
    const server: DevServer = await startDevServer({
      port: 0,
      log: () => undefined,
      loginCode: TEST_LOGIN_CODE,
    });
    try {
      // Removes the pause between reply frames, so the test does not wait for a streamed answer.
      await postControl(server, 'chat_reply', { frameIntervalMs: 0 });
      const { token } = await loginToStandIn(server, '13800003333');
      const shared =
        '杭州小笼包哪家强 http://xhslink.com/a/Ab12 复制本条信息，打开【小红书】App查看精彩内容！';
      const form = new FormData();
      form.append('file', new Blob([shared], { type: 'text/plain' }), 'link.txt');
      const upload = await callStandIn(
        server,
        '/api/v1/chat/upload-file',
        { method: 'POST', body: form },
        token,
      );
      // The item has no preview_text and the message has no words, so the expected title can come
      // only from the uploaded text behind file_url.
      const item = {
        type: 'file',
        file_url: upload.body!.url,
        file_name: 'link.txt',
        attachment_meta: {
          schema_version: 1,
          kind: 'clipboard_link',
          platform: { id: 'xiaohongshu', display_name: '小红书', icon_url: 'https://x.test/i.png' },
        },
        status: 'created',
      };
      const socket = new WebSocket(
        `${server.url.replace('http', 'ws')}/api/v1/ws/chat?session_id=link&token=${token}`,
      );
      const frames: Frame[] = [];
      // The message is sent only once the server's connected frame arrives, and the wait ends at
      // request_completed, when the frames hold the whole answer. A socket error rejects at once
      // instead of leaving the test to time out.
      await new Promise<void>((resolve, reject) => {
        socket.on('message', (data) => {
          const frame = JSON.parse(data.toString()) as Frame;
          frames.push(frame);
          if (frame.type === 'connected')
            socket.send(
              JSON.stringify({
                type: 'message',
                request_id: 'req_link',
                payload: { input: [{ id: 'cm_link', content: [item] }] },
              }),
            );
          if (frame.type === 'request_completed') resolve();
        });
        socket.on('error', reject);
      });
      socket.close();
      // Reads the message payloads that carry content, not the deltas, so the text is not counted
      // twice.
      const reply = frames
        .map((f) => f.payload ?? {})
        .filter((p: Frame) => p.object === 'message' && p.type === 'message' && p.content)
        .map((p: Frame) => p.content[0].text)
        .join('');
      expect(reply).toContain('**小红书**');
      expect(reply).toContain('「杭州小笼包哪家强」');
      expect(reply).not.toContain('关于「」');
    } finally {
      // Runs after a failed check too, so the server does not stay open behind the test.
      await server.close();
    }
  });
});

describe('a link sent with a note', () => {
  // Here the share text travels in preview_text, so no upload is needed and file_url can point
  // nowhere.
  const pasted = (previewText: string) => ({
    type: 'file',
    file_url: '/none',
    file_name: 'link.txt',
    attachment_meta: {
      kind: 'clipboard_link',
      platform: { id: 'xiaohongshu', display_name: '小红书' },
      preview_text: previewText,
    },
  });

  // In the first row the note is what is left once the link is cut out. In the last row the whole
  // message is the note and the link comes from the attachment; the note names no city, so 苏州 is
  // found in the link's title.
  it.each([
    ['周末去 https://www.xiaohongshu.com/explore/abc', [], ['**小红书**', '「周末去」']],
    ['这家店怎么样 https://example.com/shop/1', [], ['「**example.com**」', '「这家店怎么样」']],
    [
      '周末去',
      [
        pasted(
          '苏州园林一日漫步 http://xhslink.com/a/x 复制本条信息，打开【小红书】App查看精彩内容！',
        ),
      ],
      ['**小红书**', '「苏州园林一日漫步」', '「周末去」', '周末去苏州的两天行程'],
    ],
  ])('reads the link of "%s" and takes up the note', (text, attachments, expected) => {
    const { kind, script } = chooseReply(text, { attachments });
    expect(kind).toBe('link');
    const reply = replyOf(script);
    for (const part of expected) expect(reply).toContain(part);
    expect(reply).not.toContain('没有相关的资料');
  });

  it('keeps a note that asks for a plan or a hotel that ask', () => {
    // Each message holds one link with words beside it, yet the plan or hotel request decides the
    // kind.
    expect(chooseReply('帮我规划苏州两日游 https://b23.tv/xYz12').kind).toBe('map');
    expect(chooseReply('杭州两天怎么玩 https://b23.tv/xYz12').kind).toBe('map');
    expect(chooseReply('附近有什么酒店 https://example.com/a').kind).toBe('hotel');
  });

  it("keeps the user's words and the link's host as text, not markdown", () => {
    const reply = replyOf(chooseReply('**周末** [去](javascript:x) https://example.com/a').script);
    // The reply has bold text of its own, so the check looks for bold that starts with the user's
    // word, and for any anchor at all.
    expect(new MarkdownIt().render(reply)).not.toMatch(/<strong>周末|<a /);
  });
});

describe('World follow-ups', () => {
  // Builds the follow-up message: the post's title in corner brackets, then the question.
  const ask = (title: string, question: string) =>
    chooseReply(`关于「${title}」，我想追问：${question}`);

  it('answers a question about a food post about food, with no trip plan', () => {
    const { kind, script } = ask('杭州小笼包美食地图', '还有推荐吗');
    expect(kind).toBe('worldAsk');
    const reply = replyOf(script);
    expect(reply).toContain('「杭州小笼包美食地图」');
    expect(reply).toContain('「还有推荐吗」');
    expect(reply).toMatch(/招牌|店/);
    // Searches the raw events because a plan card would not appear in the joined text.
    expect(JSON.stringify(script.events)).not.toMatch(/render_container|nuvik-artifact/);
  });

  it.each([
    ['杭州小笼包美食地图', '这张地图上哪家最好吃', 'worldAsk'],
    ['东京三日游旅行规划', '帮我规划一个周末去苏州的两天行程', 'map'],
    ['南山米其林&黑珍珠地图', '附近有什么酒店', 'hotel'],
  ])('sorts a follow-up on "%s" by its question "%s": %s', (title, question, kind) => {
    // Words in the title must not decide: the first title contains 地图 but its question is about
    // food, while the second names 东京 and its question asks for a plan for 苏州.
    expect(ask(title, question).kind).toBe(kind);
  });
});

it('answers pictures without words by what came, not "关于「」"', () => {
  // With an empty message there is no topic to quote, so the answer has to count the attachments
  // instead.
  const { kind, script } = chooseReply('', {
    attachments: [{ type: 'image', image_url: '/a.png' }],
  });
  expect(kind).toBe('attachments');
  expect(replyOf(script)).toContain('1 张图片');
});
