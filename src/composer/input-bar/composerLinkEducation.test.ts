/*
 * Runs the guide through a complete controller under fake timers and reads back what the bar would
 * show. Each test gets its own harness from educated, acts on the controller or rerenders with
 * changed props, then checks state, derived layout values and the last engaged callback. The steps
 * depend on order: the guide has to be activated before typing, a prop change or a prompt can be
 * seen to act on it.
 */
import { createControllerHarness } from './testing/controllerHarness';

/**
 * One enabled card is enough for the guide to be offered, so the disabled second card must not
 * hold it back.
 */
const CONFIG = {
  enabled: true,
  inputPlaceholder: '粘贴分享链接试试',
  carouselItems: [{ enabled: true }, { enabled: false }],
};

const EDUCATION = {
  linkImportEducationConfig: CONFIG,
  linkImportEducationEligible: true,
  linkImportEducationScreenFocused: true,
  linkImportEducationConversationKey: 'u1:s1',
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function educated(extra = {}) {
  const onLinkImportEducationEngagedChange = jest.fn();
  const h = createControllerHarness({
    ...EDUCATION,
    onLinkImportEducationEngagedChange,
    ...extra,
  });
  h.rerender({});
  return { h, engaged: onLinkImportEducationEngagedChange };
}

describe('link-import guide in the input bar', () => {
  it('shows the pill, opens the carousel with a two-line input and its placeholder', () => {
    const { h, engaged } = educated();
    expect(h.state).toMatchObject({ educationEntryShown: true, educationActive: false });
    expect(engaged).toHaveBeenLastCalledWith(false);
    const plainShell = h.derived.targetShellH;
    h.controller.activateLinkEducation();
    expect(h.state.educationActive).toBe(true);
    expect(h.derived.isExpanded).toBe(true);
    expect(h.derived.placeholder).toBe('粘贴分享链接试试');
    expect(h.derived.targetShellH).toBeGreaterThan(plainShell);
    expect(h.derived.rowTopPadding).toBe(238);
    expect(engaged).toHaveBeenLastCalledWith(true);
    // Keys typed before the input takes focus are held for it, as after a capsule tap.
    expect(h.early.capturing).toBe(true);
  });

  it('typing dismisses the guide; collapsing empty brings the pill back', () => {
    const { h } = educated();
    h.controller.activateLinkEducation();
    jest.advanceTimersByTime(600);
    // A non-empty text moves the record from active to dismissed, and a dismissed record hides the
    // pill as well as the carousel, hence both flags are false.
    h.controller.handleTextChange('x');
    expect(h.state).toMatchObject({ educationActive: false, educationEntryShown: false });
    // noteTextChange ignores an empty string, so the pill's return rests on the collapse that
    // follows with nothing in the bar.
    h.controller.handleTextChange('');
    h.controller.collapseComposer({ force: true });
    jest.advanceTimersByTime(600);
    h.rerender({});
    expect(h.derived.isExpanded).toBe(false);
    expect(h.state).toMatchObject({ educationActive: false, educationEntryShown: true });
  });

  it('a blank space counts as content: the pill only opens the bar', () => {
    const { h } = educated({ inputText: ' ' });
    h.controller.activateLinkEducation();
    expect(h.derived.isExpanded).toBe(true);
    expect(h.state.educationActive).toBe(false);
  });

  // Each change replaces the record with an inactive one that has no snapshot, and engaged needs
  // both a phase other than inactive and a snapshot, so it falls back to false.
  it.each([
    ['eligibility is lost', { linkImportEducationEligible: false }],
    ['the conversation changes', { linkImportEducationConversationKey: 'u1:s2' }],
    ['the screen loses focus', { linkImportEducationScreenFocused: false }],
  ])('resets when %s', (_label, change) => {
    const { h, engaged } = educated();
    h.controller.activateLinkEducation();
    h.rerender(change);
    expect(h.state.educationActive).toBe(false);
    expect(engaged).toHaveBeenLastCalledWith(false);
  });

  it('keeps the snapshot it opened with while active, and stays off without an enabled card', () => {
    const { h } = educated();
    h.controller.activateLinkEducation();
    // While active, the view reads the snapshot taken at activation, so switching off the live
    // config does not close a guide that is already open.
    h.rerender({ linkImportEducationConfig: { ...CONFIG, enabled: false } });
    expect(h.state.educationActive).toBe(true);
    // The config itself stays enabled here, so the card list alone decides that no pill shows.
    const off = educated({
      linkImportEducationConfig: { ...CONFIG, carouselItems: [{ enabled: false }] },
    }).h;
    expect(off.state.educationEntryShown).toBe(false);
  });

  it('the clipboard prompt takes the slot but the active guide keeps its room', () => {
    const { h } = educated();
    h.controller.activateLinkEducation();
    h.rerender({
      clipboardImportPrompt: { displayName: 'x' },
      onClipboardImportAdd: () => undefined,
      onClipboardImportDismiss: () => undefined,
    } as never);
    expect(h.derived.promptShown).toBe(true);
    // A shown prompt suppresses only the pill; the active flag does not depend on it, which is why
    // the padding below stays at its guide value.
    expect(h.state.educationEntryShown).toBe(false);
    expect(h.derived.rowTopPadding).toBe(238);
  });
});
