import { railInteractionHandler } from './ConversationArtifactLayers';

describe('railInteractionHandler', () => {
  it.each([
    [true, ['cancel', 'lock:true']],
    [false, ['lock:false']],
  ])('active %j: %j', (active, expected) => {
    const calls: string[] = [];
    railInteractionHandler({ cancelRunningEffects: () => calls.push('cancel') }, (on) =>
      calls.push(`lock:${on}`),
    )(active);
    expect(calls).toEqual(expected);
  });
});
