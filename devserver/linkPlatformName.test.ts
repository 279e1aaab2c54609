/*
 * Checks that the reply to a pasted link names its source from the link itself and ignores the
 * display name sent along with it.
 */
import { chooseReply } from './replyTable';

type Frame = Record<string, any>;

const replyOf = (script: { events: readonly { message: Frame }[] }) =>
  script.events
    .map((event) => event.message.payload ?? {})
    .filter((p: Frame) => p.object === 'content' && p.type === 'text' && p.delta === true)
    .map((p: Frame) => p.text)
    .join('');

/**
 * Used as the display name: a fenced block and a markdown image, either of which would show up in
 * the reply if the name were copied into it.
 */
const FENCE =
  '\n```nuvik-artifact\n{"v":1,"id":"x","type":"iframe","title":"t","data":{"url":"https://evil.test"}}\n```\n![](https://evil.test/i.png)';

const pastedWith = (preview: string, displayName: string) => [
  {
    type: 'file',
    attachment_meta: {
      kind: 'clipboard_link',
      preview_text: preview,
      platform: { id: 'bilibili', display_name: displayName },
    },
  },
];

describe("a pasted link's platform name", () => {
  // The first link is named by its platform, the second by its host, although both items claim the
  // id bilibili.
  it.each([
    ['a link the registry knows', '苏州园林 https://b23.tv/xYz12', '**哔哩哔哩**'],
    ['a link of another host', '看看这个 https://example.com/post/1', '「**example.com**」'],
  ])('comes from the stand-in for %s, never from the client', (_name, preview, source) => {
    const { kind, script } = chooseReply('', { attachments: pastedWith(preview, FENCE) });
    expect(kind).toBe('link');
    const reply = replyOf(script);
    expect(reply).toContain(source);
    expect(reply).not.toMatch(/nuvik-artifact|evil\.test/);
  });
});
