/*
 * Checks the conversion between the app's content blocks and the agent service's wire items in
 * both directions, along with the summary text drawn from blocks. Two fixtures, a link attachment
 * record and a three-block message, feed both the full-frame case and the attachment round trip.
 * Whole frames are compared as JSON text, so the order of their members counts, while the
 * conversion cases compare structure only. The attachment and agent-text helpers run for real
 * instead of being mocked, so a change in them can fail these tests too.
 */
import type { ClipboardLinkAttachmentMeta } from '@/conversation/data/clipboardLinkAttachmentMeta';
import type { ContentBlock } from '@/conversation/data/contentBlocks';
import {
  buildNuvikMessageRequest,
  extractContentBlocks,
  extractVisibleHistoryText,
  summarizeContentBlocks,
  toRequestContentBlocks,
} from '@/conversation/data/messageFrame';

/**
 * The in-app camelCase form. The frame test expects its snake_case counterpart, and the round-trip
 * test expects this same content back.
 */
const meta: ClipboardLinkAttachmentMeta = {
  schemaVersion: 1,
  kind: 'clipboard_link',
  platform: { id: 'xhs', displayName: '小红书', iconUrl: 'https://cdn.example.com/xhs.png' },
  previewText: '好店推荐',
};

/**
 * The padded text and image address exercise trimming, while mimeType, width, height and localUri
 * are present to show that they do not reach the wire. Keep the file at index 2, because the
 * round-trip test picks it by position.
 */
const blocks: ContentBlock[] = [
  { type: 'text', text: '  去哪儿玩？ ' },
  {
    type: 'image',
    imageUrl: ' https://cdn.example.com/a.jpg ',
    mimeType: 'image/jpeg',
    width: 10,
    height: 20,
    localUri: 'file:///a.jpg',
  },
  {
    type: 'file',
    fileUrl: 'https://cdn.example.com/link.txt',
    fileName: 'link.txt',
    fileSize: 12,
    attachmentMeta: meta,
    localUri: 'file:///link.txt',
  },
];

describe('buildNuvikMessageRequest', () => {
  it('builds the exact frame, members in wire order', () => {
    // The voice record and the last argument both supply a request id; expecting 'asr-explicit' in
    // the frame shows that the explicit argument wins. The record's status must not show up in the
    // payload.
    const frame = buildNuvikMessageRequest(
      'sess-1',
      blocks,
      'req-1',
      'u-1',
      'app',
      'cm-1',
      { id: 'audio-1', requestId: 'asr-from-record', status: 'done' },
      { entry_point: 'composer', input_type: 'mixed' },
      'asr-explicit',
    );
    // Strings are compared because an object matcher such as toEqual ignores key order.
    // JSON.stringify follows insertion order, so assigning session_id before asr_audio_id in the
    // builder would fail here.
    expect(JSON.stringify(frame)).toBe(
      JSON.stringify({
        type: 'message',
        request_id: 'req-1',
        payload: {
          input: [
            {
              role: 'user',
              type: 'message',
              content: [
                { type: 'text', text: '去哪儿玩？', status: 'created' },
                { type: 'image', image_url: 'https://cdn.example.com/a.jpg', status: 'created' },
                {
                  type: 'file',
                  file_url: 'https://cdn.example.com/link.txt',
                  file_name: 'link.txt',
                  file_size: 12,
                  attachment_meta: {
                    schema_version: 1,
                    kind: 'clipboard_link',
                    platform: {
                      id: 'xhs',
                      display_name: '小红书',
                      icon_url: 'https://cdn.example.com/xhs.png',
                    },
                    preview_text: '好店推荐',
                  },
                  status: 'created',
                },
              ],
              id: 'cm-1',
            },
          ],
          biz_params: { entry_point: 'composer', input_type: 'mixed' },
          asr_audio_id: 'audio-1',
          asr_request_id: 'asr-explicit',
          session_id: 'sess-1',
          user_id: 'u-1',
          channel: 'app',
        },
      }),
    );
  });

  it('defaults user and channel, leaves out absent ids and takes the record request id', () => {
    // User and channel are passed as empty strings, which default parameters do not replace, so
    // this reaches the builder's own fallbacks. An empty block list still produces one input
    // message, with empty content.
    const bare = buildNuvikMessageRequest('s', [], 'r', '', '');
    expect(JSON.stringify(bare)).toBe(
      JSON.stringify({
        type: 'message',
        request_id: 'r',
        payload: {
          input: [{ role: 'user', type: 'message', content: [] }],
          biz_params: {},
          session_id: 's',
          user_id: 'default',
          channel: 'console',
        },
      }),
    );
    // Without an explicit id the record's 'rr' is used, and the empty client message id leaves the
    // input message with no id key at all.
    const voice = buildNuvikMessageRequest('s', [], 'r', 'u', 'c', '', {
      id: 'a',
      requestId: 'rr',
    });
    expect(voice.payload).toMatchObject({ asr_audio_id: 'a', asr_request_id: 'rr' });
    expect(voice.payload.input[0]).not.toHaveProperty('id');
    // A null record together with an empty explicit id must leave both voice keys out, not set
    // them to null or blank.
    const noVoice = buildNuvikMessageRequest('s', [], 'r', 'u', 'c', 'cm', null, null, '');
    expect(noVoice.payload).not.toHaveProperty('asr_audio_id');
    expect(noVoice.payload).not.toHaveProperty('asr_request_id');
  });
});

describe('toRequestContentBlocks', () => {
  it('drops blank texts and addresses, keeps a file with a URL and drops invalid meta', () => {
    // The last block's meta has the kind 'other', which the wire conversion rejects. Only the meta
    // is lost: the file still goes out with its address and name.
    const items = toRequestContentBlocks([
      { type: 'text', text: '   ' },
      { type: 'image', imageUrl: ' ' },
      {
        type: 'file',
        fileUrl: 'https://x/f.pdf',
        fileName: 'f.pdf',
        attachmentMeta: { ...meta, kind: 'other' } as unknown as ClipboardLinkAttachmentMeta,
      },
    ]);
    expect(items).toEqual([
      { type: 'file', file_url: 'https://x/f.pdf', file_name: 'f.pdf', status: 'created' },
    ]);
  });
});

describe('extractContentBlocks', () => {
  // Each row holds a title, the raw content and the expected blocks. Among the file names,
  // filename fills in for a missing file_name, and the size '5' is dropped because it is a string.
  // Among the agent-only texts, a background result shows its summary, the focus payload yields
  // nothing, and the mixed text loses just its hidden part, whatever the case of the tag.
  it.each([
    ['not a list', { text: 'x' }, []],
    [
      'file names',
      [
        { type: 'file', file_url: ' https://x/a ', filename: ' a.txt ' },
        { type: 'file', file_url: 'https://x/b', file_size: '5' },
      ],
      [
        { type: 'file', fileUrl: 'https://x/a', fileName: 'a.txt' },
        { type: 'file', fileUrl: 'https://x/b', fileName: '未命名文件' },
      ],
    ],
    [
      'data, audio, blank images and non-records dropped',
      [{ type: 'data', data: {} }, { type: 'audio' }, { type: 'image', image_url: ' ' }, null, 3],
      [],
    ],
    [
      'agent-only blocks',
      [
        {
          type: 'text',
          text: '<only_agent_read>{"kind":"background_subagent_result","summary":"已完成"}</only_agent_read>',
        },
        { type: 'text', text: '<only_agent_read>{"kind":"focus"}</only_agent_read>' },
        { type: 'text', text: '看这里 <ONLY_AGENT_READ>hidden</only_agent_read>' },
      ],
      [
        { type: 'text', text: '已完成' },
        { type: 'text', text: '看这里' },
      ],
    ],
  ])('%s', (_name, content, expected) => {
    expect(extractContentBlocks(content)).toEqual(expected);
  });

  it('reads attachment meta back from the wire', () => {
    // The wire meta is produced by toRequestContentBlocks instead of being written by hand, so the
    // outgoing and incoming conversions are checked against each other.
    const [block] = extractContentBlocks([
      {
        type: 'file',
        file_url: 'https://x/l.txt',
        file_name: 'l.txt',
        attachment_meta: toRequestContentBlocks([blocks[2]]).map((item) =>
          item.type === 'file' ? item.attachment_meta : undefined,
        )[0],
      },
    ]);
    expect(block).toMatchObject({ attachmentMeta: meta });
  });
});

describe('summarizeContentBlocks', () => {
  const image: ContentBlock = { type: 'image', imageUrl: 'https://x/i' };
  const file: ContentBlock = { type: 'file', fileUrl: 'https://x/f', fileName: 'f' };
  // Text beats attachments, so 'hi' with an image gives no image marker. A count of one is shown
  // without a number, and the blank text between 'a' and 'b' adds no empty line. The rows have no
  // titles, hence the index in the test name.
  it.each([
    [[image, image, file], '[图片 x2] [文件]'],
    [[image], '[图片]'],
    [[file, file, file], '[文件 x3]'],
    [[{ type: 'text', text: '  hi  ' } as ContentBlock, image], 'hi'],
    [
      [
        { type: 'text', text: 'a' } as ContentBlock,
        { type: 'text', text: ' ' } as ContentBlock,
        { type: 'text', text: 'b' } as ContentBlock,
      ],
      'a\nb',
    ],
    [[], ''],
  ])('%#', (list, expected) => {
    expect(summarizeContentBlocks(list)).toBe(expected);
  });
});

describe('extractVisibleHistoryText', () => {
  it('uses message_type as well as kind to recognise a background result', () => {
    // No kind is given and the message_type is padded, so the match depends on the second field
    // and on trimming. The shown text comes from card_content here, not from summary.
    expect(
      extractVisibleHistoryText(
        '<only_agent_read>{"message_type":" background_subagent_result ","card_content":"卡片"}</only_agent_read>',
      ),
    ).toBe('卡片');
  });
});
