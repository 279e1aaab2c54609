import { buildReplayScript } from '../src/replay/eventBuilder';
import type { ReplayScript } from '../src/replay/replayScript';
import { buildSampleShowcaseMetadata } from '../src/replay/fixtures/sampleShowcaseMetadata';
import { SHOWCASE_PREFIX, showcaseGuideUrl, showcasePictureUrl } from './showcaseSite';

/** The showcase's first user text; its answer is the showcase snapshot in message metadata. */
export const SHOWCASE_USER_TEXT = '先看看nuvik能做什么';

/** Images of the snapshot live on a host the browser tests answer by request routing. */
export const SHOWCASE_IMAGE_BASE = 'https://images.nuvik.test';

type Metadata = ReturnType<typeof buildSampleShowcaseMetadata>;

/**
 * The showcase a newcomer of `npm start` meets: its destinations are the cities the stand-in can
 * plan, and its pictures and guides are the stand-in's own. A development build takes addresses
 * on its own origin besides https ones, so they load over plain http.
 */
export function newcomerShowcaseMetadata(origin: string): Metadata {
  const metadata = buildSampleShowcaseMetadata(`${origin}${SHOWCASE_PREFIX}`);
  const snapshot = metadata.snapshot;
  return {
    ...metadata,
    snapshot: {
      ...snapshot,
      artifacts: snapshot.artifacts.map((artifact) => ({
        ...artifact,
        url: showcaseGuideUrl(origin, artifact.id),
      })),
      destinations: [
        [
          'suzhou',
          '苏州',
          '园林之城',
          '苏州周末',
          '园林与老街',
          '帮我规划一个周末去苏州的两天行程',
        ],
        ['hangzhou', '杭州', '西湖边', '杭州两日', '西湖与灵隐', '帮我规划一个杭州两日游'],
        ['xiamen', '厦门', '海岛慢生活', '厦门周末', '鼓浪屿漫步', '帮我规划一个厦门周末游'],
      ].map(([id, title, subtitle, displayTitle, displaySubtitle, prompt]) => ({
        id: `dest_${id}`,
        title: title!,
        subtitle: subtitle!,
        display_title: displayTitle!,
        display_subtitle: displaySubtitle!,
        prompt: prompt!,
        image_url: showcasePictureUrl(origin, id!),
      })),
    },
  };
}

/** The showcase answer: a short streamed lead whose completed message carries the snapshot. */
export function showcaseScript(
  metadata: Metadata = buildSampleShowcaseMetadata(SHOWCASE_IMAGE_BASE),
): ReplayScript {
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
