/*
 * Checks how incoming names resolve to assets, and when the first-frame gate lets a video replace
 * its poster and report its first frame.
 */
import {
  DESIGN_TOKEN_ANIMATION_NAMES,
  designTokenAnimationAliases,
  resolveDesignTokenAnimationName,
} from './designTokenAnimationNames';
import {
  firstFrameOnRender,
  firstFrameOnStatus,
  firstFrameStart,
  isVideoLayerShown,
} from './firstFrameGate';

describe('resolveDesignTokenAnimationName', () => {
  // The rows cover an exact name, legacy aliases, unknown text and absent input. 'constructor' and
  // 'toString' exist on every plain object, so they fail if the alias lookup stops testing for own
  // properties.
  it.each([
    ['chatWelcome03Ios', 'ani_chat_welcome_03'],
    ['ani_coin_bounce', 'ani_coin_bounce'],
    ['coin_iOS_ani_coin_bounce_96_ios', 'ani_coin_bounce'],
    ['chat_iOS_990_img_chat_list_character_1_teadrinking_ios', 'ani_chatlist_top_teadrinking'],
    ['ani_subagent_stay', 'ani_subagent_stay'],
    ['ani_cot_threemorph_v5_72', undefined],
    ['constructor', undefined],
    ['toString', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('resolves %p to %p', (name, resolved) => {
    expect(resolveDesignTokenAnimationName(name)).toBe(resolved);
  });

  it('has 15 assets and 12 aliases that all point at assets', () => {
    // The counts are fixed on purpose: adding or removing a name or an alias means updating them
    // here too.
    expect(DESIGN_TOKEN_ANIMATION_NAMES).toHaveLength(15);
    const aliases = Object.values(designTokenAnimationAliases);
    expect(aliases).toHaveLength(12);
    for (const target of aliases) expect(DESIGN_TOKEN_ANIMATION_NAMES).toContain(target);
  });
});

describe('first-frame gate', () => {
  it('keeps the poster until the first frame even when the player is ready', () => {
    const ready = firstFrameStart(true);
    expect(isVideoLayerShown(ready, true)).toBe(false);
    expect(isVideoLayerShown(ready, false)).toBe(true);
    const [shown, report] = firstFrameOnRender(ready);
    expect(report).toBe(true);
    expect(isVideoLayerShown(shown, true)).toBe(true);
  });

  it('reports once per player until it leaves and regains the ready state', () => {
    let state = firstFrameStart(true);
    const reports: boolean[] = [];
    // Carries the state forward as a caller must, since the gate functions return a new state and
    // never change the one passed in.
    const render = () => {
      const [next, report] = firstFrameOnRender(state);
      state = next;
      reports.push(report);
    };
    render();
    render();
    // A repeated ready status keeps the reported flag, so the next render still reports false.
    state = firstFrameOnStatus(state, true);
    render();
    // Losing readiness clears both flags, which is why the fourth render reports true again.
    state = firstFrameOnStatus(state, false);
    expect(state.firstFrameShown).toBe(false);
    state = firstFrameOnStatus(state, true);
    render();
    expect(reports).toEqual([true, false, false, true]);
  });
});
