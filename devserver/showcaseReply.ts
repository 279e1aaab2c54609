import { buildReplayScript } from '../src/replay/eventBuilder';
import type { ReplayScript } from '../src/replay/replayScript';
import { buildSampleShowcaseMetadata } from '../src/onboarding/testing/sampleShowcaseMetadata';

/** The showcase's first user text; its answer is the showcase snapshot in message metadata. */
export const SHOWCASE_USER_TEXT = '先看看nuvik能做什么';

/** Images of the snapshot live on a host the browser tests answer by request routing. */
export const SHOWCASE_IMAGE_BASE = 'https://images.nuvik.test';

/** The showcase answer: a short streamed lead whose completed message carries the snapshot. */
export function showcaseScript(): ReplayScript {
  const metadata = buildSampleShowcaseMetadata(SHOWCASE_IMAGE_BASE);
  const text = metadata.snapshot.copy.assistant_lead;
  return buildReplayScript('standin_showcase_req', 'standin_showcase_session', (b) => {
    const responseId = 'resp_standin_showcase';
    const msgId = 'msg_standin_showcase_reply';
    b.responseCreated(0, responseId);
    b.responseInProgress(0, responseId);
    b.messageStart(200, msgId, 'message');
    const end = b.streamText(300, msgId, text, 30, 6);
    b.messageCompleted(
      end + 100,
      msgId,
      'message',
      'assistant',
      [
        {
          object: 'content',
          status: null,
          error: null,
          type: 'text',
          index: 0,
          delta: null,
          msg_id: msgId,
          text,
        },
      ],
      metadata,
    );
    b.responseCompleted(end + 200, responseId);
    b.requestCompleted(end + 300);
  });
}
