/*
 * Feeds raw page strings to the parser and compares each result with an expected message or null.
 * The rows run from broken JSON through wrong field types to accepted messages. They pin where the
 * parser is strict: a bad required field rejects the whole message, while a bad optional field is
 * dropped and the rest is kept.
 */
import { parseMarkdownPageMessage } from './markdownWebViewMessages';

describe('page messages', () => {
  it.each([
    ['not json', null],
    ['"text"', null],
    ['{"type":"dbg","fn":"end"}', null],
    ['{"type":"unknown"}', null],
    ['{"type":"height","value":"12"}', null],
    ['{"type":"height","value":12.2}', { type: 'height', value: 13 }],
    ['{"type":"link","url":"#poi-link:k"}', { type: 'link', url: '#poi-link:k' }],
    [
      '{"type":"image","url":"https://a/b.png","localUrl":5,"position":1.5}',
      { type: 'image', url: 'https://a/b.png', localUrl: undefined, position: undefined },
    ],
    [
      '{"type":"imageLoadFailure","position":1,"stage":"decode","reasonCode":"request_failed"}',
      null,
    ],
    [
      '{"type":"imageLoadFailure","position":1,"stage":"download","reasonCode":"empty_response","httpStatusCode":404}',
      {
        type: 'imageLoadFailure',
        failure: { position: 1, stage: 'download', reasonCode: 'empty_response' },
      },
    ],
    [
      '{"type":"imageLoadFailure","position":0,"stage":"download","reasonCode":"request_failed","httpStatusCode":600}',
      {
        type: 'imageLoadFailure',
        failure: { position: 0, stage: 'download', reasonCode: 'request_failed' },
      },
    ],
    [
      '{"type":"imageLoadFailure","position":0,"stage":"download","reasonCode":"request_failed","httpStatusCode":404}',
      {
        type: 'imageLoadFailure',
        failure: {
          position: 0,
          stage: 'download',
          reasonCode: 'request_failed',
          httpStatusCode: 404,
        },
      },
    ],
    ['{"type":"imageLoadSuccess","position":-1}', null],
    ['{"type":"longpress","x":10,"y":20}', { type: 'longpress', x: 10, y: 20 }],
  ])('%s', (data, expected) => {
    // toEqual treats a key holding undefined like a missing key, so the image row checks only that
    // the bad localUrl 5 and position 1.5 are gone, not whether their keys exist.
    expect(parseMarkdownPageMessage(data)).toEqual(expected);
  });
});
