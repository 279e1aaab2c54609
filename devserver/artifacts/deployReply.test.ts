/*
 * Checks the frames of a scripted deploy turn and the HTML of a deployed page. The turn tests
 * rebuild the streamed reply by joining text deltas up to the marked frame, then compare it with
 * the text the builder returns. The central rule is that the artifact fence is whole at
 * fenceFrameIndex and not one frame sooner, whatever the delta size.
 */
import { buildDeployTurnFrames, buildDeployedPageHtml, deployedVersion } from './deployReply';

describe('deploy turns', () => {
  it('marks the frame that completes the fence, and the reply names the new version', () => {
    const version = deployedVersion('http://127.0.0.1:1', 'p_tokyo', '东京三日游', 2);
    const turn = buildDeployTurnFrames('r1', 'm1', version, 10);
    // The slice includes the marked frame itself. The reasoning text also arrives as a delta, so
    // it is filtered out by its wording to leave the reply alone.
    const streamed = turn.frames
      .slice(0, turn.fenceFrameIndex + 1)
      .map((f) => f.payload as { delta?: boolean; text?: string })
      .filter((p) => p.delta && typeof p.text === 'string' && p.text !== '先整理行程，再部署网页。')
      .map((p) => p.text)
      .join('');
    expect(streamed).toContain('"version_id":"v2"');
    expect(streamed.trimEnd().endsWith('```')).toBe(true);
    expect(turn.text).toContain('http://127.0.0.1:1/__artifacts/deploy/p_tokyo/v2');
    const kinds = turn.frames.map((f) => (f.payload as { type?: string } | undefined)?.type);
    expect(kinds).toEqual(
      expect.arrayContaining(['reasoning', 'function_call', 'function_call_output']),
    );
  });

  // The sizes run from one character per delta to 1000, where the lead and the whole fence fit
  // into a single delta.
  it.each([1, 7, 10, 24, 64, 1000])(
    'with deltas of %i characters, the fence completes exactly at the marked frame',
    (deltaSize) => {
      const version = deployedVersion('http://127.0.0.1:1', 'p_tokyo', '东京三日游', 3);
      const turn = buildDeployTurnFrames('r1', 'm1', version, deltaSize);
      // Selecting by msg_id leaves out the reasoning delta, and selecting type 'text' leaves out
      // the message frames that open and close the reply.
      const deltas = (frames: typeof turn.frames) =>
        frames
          .map((f) => (f.payload ?? {}) as { type?: string; msg_id?: string; text?: string })
          .filter((p) => p.type === 'text' && p.msg_id === 'm1')
          .map((p) => p.text ?? '');
      const upTo = deltas(turn.frames.slice(0, turn.fenceFrameIndex + 1)).join('');
      const before = deltas(turn.frames.slice(0, turn.fenceFrameIndex)).join('');
      expect(upTo.endsWith('```')).toBe(true);
      // With one character per delta the text before the marked frame ends in two backticks, and
      // with 1000 it is empty.
      expect(before.endsWith('```')).toBe(false);
      expect(deltas(turn.frames).join('')).toBe(turn.text);
      expect(deltas(turn.frames).every((text) => text.length <= deltaSize)).toBe(true);
      // The dot matches no line break, so this also requires the JSON to stay on one line.
      const fence = /```nuvik-artifact\n(.*)\n```/.exec(upTo)![1]!;
      expect(JSON.parse(fence).data.generatedAt).toBe(Date.parse(version.created_at));
    },
  );

  it('the deployed page holds the public link and every hostile link', () => {
    const html = buildDeployedPageHtml('东京三日游', 1);
    expect(html).toContain('id="public-link"');
    expect(html.match(/id="hostile-\d"/g)).toHaveLength(6);
  });
});
