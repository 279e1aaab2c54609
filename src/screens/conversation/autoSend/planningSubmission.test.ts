/*
 * Takes a planning prompt from its submission on the map detail to the send from the chat page,
 * with the outside effects recorded. Submitting parks the prompt and leaves the detail; taking it
 * on the conversation page sends it and finishes the attempt with the outcome. Refused, dropped
 * and failed prompts finish too, with a reason in place of a result.
 */
import type { SendHandOffResult } from '../model/sendHandOff';
import {
  PLANNING_SEND_FAILED_TOAST,
  createPlanningSubmission,
  type MapV2PlanningAttempt,
} from './planningSubmission';

/**
 * Both ids match the recent map detail given in the setup, which a prompt needs to be accepted.
 */
const submission = { artifactId: 'a1', openedRevisionId: 'r2', prompt: '按这些地点规划两天行程' };
const dispatched = {
  kind: 'dispatched_pending_acceptance',
  requestId: 'q',
  clientMessageId: 'c',
} as const;

/**
 * The result is a function, so a rejected promise is created only at the send, where it is
 * awaited, and not earlier as an unhandled rejection.
 */
function setup(result: () => Promise<SendHandOffResult> = async () => dispatched) {
  const log: string[] = [];
  let key = 'k1';
  const sends: unknown[] = [];
  const planning = createPlanningSubmission({
    recentMapDetail: () => ({ artifactId: 'a1', openedRevisionId: 'r2' }),
    conversationKey: () => key,
    hidePlanningSelection: () => log.push('hide selection'),
    pageToChat: () => log.push('page to chat'),
    handleSend: (text, options) => {
      sends.push({ text, options });
      return result();
    },
    showComposerToast: (text) => log.push(`toast ${text}`),
  });
  const finishes: unknown[][] = [];
  const attempt: MapV2PlanningAttempt = { finish: (...args) => finishes.push(args) };
  return { planning, log, sends, finishes, attempt, setKey: (next: string) => (key = next) };
}

describe('planning prompt', () => {
  it('returns to the chat and sends text only from the artifact surface once the chat page is active', async () => {
    const t = setup();
    t.planning.onSubmitPlan(submission, t.attempt);
    expect(t.log).toEqual(['hide selection', 'page to chat']);
    // Asking from the detail surface must leave the prompt parked, because the next call still
    // sends it.
    await t.planning.takePending('detail');
    expect(t.sends).toEqual([]);
    await t.planning.takePending('conversation');
    expect(t.sends).toEqual([
      {
        text: submission.prompt,
        options: {
          textOnly: true,
          creditsAdmissionSource: 'artifact',
          rethrow: true,
          mapV2Planning: t.attempt,
        },
      },
    ]);
    expect(t.finishes).toEqual([[dispatched]]);
    // The prompt was used up by the first take, so a repeated page change cannot send it twice.
    await t.planning.takePending('conversation');
    expect(t.sends).toHaveLength(1);
  });

  it.each([
    ['another revision', { ...submission, openedRevisionId: 'r1' }],
    ['another artifact', { ...submission, artifactId: 'a9' }],
  ])('a prompt for %s is refused and says so', (_name, other) => {
    const t = setup();
    t.planning.onSubmitPlan(other, t.attempt);
    expect(t.finishes).toEqual([[undefined, 'dispatch_blocked']]);
    expect(t.log).toEqual([`toast ${PLANNING_SEND_FAILED_TOAST}`]);
    expect(t.planning.hasPending()).toBe(false);
  });

  it('a second prompt while one is pending is refused', () => {
    const t = setup();
    // The first prompt carries no attempt, so the one finish recorded belongs to the second.
    t.planning.onSubmitPlan(submission);
    t.planning.onSubmitPlan(submission, t.attempt);
    expect(t.finishes).toEqual([[undefined, 'dispatch_blocked']]);
  });

  it('a prompt whose conversation changed before the chat page came back is dropped and says so', async () => {
    const t = setup();
    t.planning.onSubmitPlan(submission, t.attempt);
    // The prompt was parked under k1; at the take the key reads k2, so it would have gone to the
    // wrong conversation.
    t.setKey('k2');
    await t.planning.takePending('conversation');
    expect(t.sends).toEqual([]);
    expect(t.finishes).toEqual([[undefined, 'dispatch_blocked']]);
    expect(t.log.at(-1)).toBe(`toast ${PLANNING_SEND_FAILED_TOAST}`);
  });

  // Neither boolean is a dispatched hand-off, so both end as blocked, true included. The log shows
  // that no toast was added.
  it.each([
    ['refused', false],
    ['answered by a local mock turn', true],
  ])('a %s send finishes with dispatch_blocked and no toast of its own', async (_name, value) => {
    const t = setup(async () => value as SendHandOffResult);
    t.planning.onSubmitPlan(submission, t.attempt);
    await t.planning.takePending('conversation');
    expect(t.finishes).toEqual([[undefined, 'dispatch_blocked']]);
    expect(t.log).toEqual(['hide selection', 'page to chat']);
  });

  // A rejection is told apart from a refusal by its reason. The send is asked to rethrow, which is
  // how the error gets this far.
  it('a thrown send finishes with dispatch_failed and shows the toast', async () => {
    const t = setup(() => Promise.reject(new Error('x')));
    t.planning.onSubmitPlan(submission, t.attempt);
    await t.planning.takePending('conversation');
    expect(t.finishes).toEqual([[undefined, 'dispatch_failed']]);
    expect(t.log.at(-1)).toBe(`toast ${PLANNING_SEND_FAILED_TOAST}`);
  });
});
