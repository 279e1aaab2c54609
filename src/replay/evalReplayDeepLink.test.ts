import { parseEvalReplayDeepLink } from './evalReplayDeepLink';

describe('parseEvalReplayDeepLink', () => {
  it.each([
    ['korvoapp://experiment-session-replay?session_id=eval-1&source=eval', 'eval-1'],
    ['korvoapp://experiment-session-replay/?source=eval&session_id=abc', 'abc'],
  ])('takes %s', (link, id) => {
    expect(parseEvalReplayDeepLink(link)).toBe(id);
  });

  it.each([
    'not a link',
    'korvoapp://experiment-session-replay',
    'korvoapp://experiment-session-replay/other?session_id=a&source=eval',
    'korvoapp://home?session_id=a&source=eval',
    'https://example.com/experiment-session-replay?session_id=a&source=eval',
  ])('is no replay link: %s', (link) => {
    expect(parseEvalReplayDeepLink(link)).toBeNull();
  });

  it.each([
    'korvoapp://experiment-session-replay?session_id=a&source=manual',
    'korvoapp://experiment-session-replay?session_id=a&session_id=b&source=eval',
    'korvoapp://experiment-session-replay?session_id=a',
    'korvoapp://experiment-session-replay:99?session_id=a&source=eval',
    'korvoapp://u:p@experiment-session-replay?session_id=a&source=eval',
    'korvoapp://experiment-session-replay?session_id=a%20b&source=eval',
    'korvoapp://experiment-session-replay?session_id=a:b&source=eval',
    `korvoapp://experiment-session-replay?session_id=a&source=eval&pad=${'x'.repeat(2048)}`,
  ])('throws for a malformed replay link: %s', (link) => {
    expect(() => parseEvalReplayDeepLink(link)).toThrow('invalid_eval_replay_link');
  });
});
