/*
 * These tables pin the pure functions that turn the bar's props and state into what it draws. Most
 * cases run deriveInputBar on a state seeded by the controller's initialState, then either check
 * derived fields or pass the result on to the overlay and typing predicates. The overlay
 * predicates read the derived values and the raw state together, so both must describe the same
 * moment. The placeholder cases call their resolver directly.
 */
import { InputBarController } from './inputBarController';
import {
  deriveInputBar,
  resolvePlaceholder,
  showsArtifactDismissOverlay,
  showsVoiceOverlay,
  typingDrawsAlike,
} from './inputBarDerived';
import type { UnifiedInputBarProps } from './inputBarProps';

/**
 * The state overrides are spread last, so they win over whatever initialState took from the props.
 * deriveInputBar never reads inputText itself; a draft given only as a prop counts only through
 * the seeded state.
 */
function derive(props: Partial<UnifiedInputBarProps>, state = {}) {
  const full: UnifiedInputBarProps = { inputText: '', ...props };
  return deriveInputBar(full, { ...InputBarController.initialState(full), ...state }, 'ios');
}

const placeholderBase = {
  continuePrompt: false,
  surface: 'chat' as const,
  educationPlaceholder: null,
  displayedText: '',
  expanded: false,
  collapsing: false,
  voiceUIActive: false,
};

describe('input bar derived values', () => {
  // The rows follow the resolver's order of precedence: the continue prompt beats the artifact
  // surface, and guide text beats the expanded text, but only while nothing is displayed. With 'x'
  // displayed and the bar closed, the guide row falls through to the idle text.
  it.each([
    [{ continuePrompt: true, surface: 'artifact' as const }, '继续聊聊'],
    [{ surface: 'artifact' as const }, '说说你想调整什么'],
    [{ educationPlaceholder: '粘贴链接试试', expanded: true }, '粘贴链接试试'],
    [{ educationPlaceholder: '粘贴链接试试', displayedText: 'x' }, '点击发消息或语音聊聊'],
    [{ expanded: true }, '敲两句你想说的'],
    [{ expanded: true, collapsing: true }, '点击发消息或语音聊聊'],
    [{ expanded: true, voiceUIActive: true }, '点击发消息或语音聊聊'],
    [{}, '点击发消息或语音聊聊'],
  ])('placeholder for %j is %s', (patch, text) => {
    expect(resolvePlaceholder({ ...placeholderBase, ...patch })).toBe(text);
  });

  const prompt = {
    clipboardImportPrompt: { title: 'x' },
    onClipboardImportAdd: () => undefined,
    onClipboardImportDismiss: () => undefined,
  };

  // An explicit undefined in a patch still overwrites the handler from the base when spread, which
  // is how the missing-handler row works.
  it.each([
    [{}, true],
    [{ surface: 'artifact' as const }, false],
    [{ linkImportEducationScreenFocused: false }, false],
    [{ onClipboardImportDismiss: undefined }, false],
    [{ clipboardImportPrompt: null }, false],
  ])('shows the clipboard prompt with %j: %s', (patch, shown) => {
    const derived = derive({ ...prompt, ...patch });
    expect(derived.promptShown).toBe(shown);
    expect(derived.rowTopPadding).toBe(shown ? 90 : 60);
  });

  // Three spaces trim to '', so hasText is false, yet the untrimmed text differs from '', which
  // alone makes composerBusy true.
  it('treats a draft of spaces as no text, but as content that keeps the composer busy', () => {
    const derived = derive({ inputText: '   ' });
    expect(derived.hasText).toBe(false);
    expect(derived.capsuleWithSend).toBe(false);
    expect(derived.composerBusy).toBe(true);
    expect(derived.micIdle).toBe(true);
  });

  it('counts voice activity from the voice state first, else from the chat state', () => {
    expect(derive({ voiceState: 'listening', chatState: 'idle' }).isVoiceActive).toBe(true);
    expect(derive({ voiceState: 'idle', chatState: 'listening' }).isVoiceActive).toBe(false);
    expect(derive({ chatState: 'transcribing' }).isVoiceActive).toBe(true);
  });

  // Only undefined falls back to the own flag, so a controlled false must close a bar whose own
  // flag is true.
  it('lets a defined controlled flag win over the own flag', () => {
    const open = derive({ addPanelOpenControlled: true }, { addPanelOpenOwn: false });
    const closed = derive({ expandedControlled: false }, { expandedOwn: true });
    expect(open.addPanelOpen).toBe(true);
    expect(closed.isExpanded).toBe(false);
  });

  it('counts a long-paste presentation as an attachment and sizes the shell for it', () => {
    const presentation = {
      attachmentId: 'p',
      canonicalText: 'ab',
      visibleText: 'a',
      insertion: { insertedText: 'b', start: 1, end: 2 },
      cursor: 1,
    };
    // The draft is 'ab' but the presentation's visible text 'a' is displayed. No attachments are
    // passed, so hasAttachments rests on the presentation alone.
    const derived = derive({}, { presentation, localDraft: 'ab' });
    expect(derived.displayedText).toBe('a');
    expect(derived.hasAttachments).toBe(true);
    expect(derived.targetShellH).toBe(200);
  });

  it.each([
    ['an open empty bar on an artifact page', {}, {}, true],
    ['just opened, before it settled', {}, { expandedSettled: false }, false],
    ['on the chat', { surface: 'chat' as const }, {}, false],
    ['closed', { expandedControlled: false }, {}, false],
    ['with a draft', { inputText: 'x' }, { localDraft: 'x' }, false],
    ['with the keyboard up', {}, { keyboardHeight: 300 }, false],
    ['collapsing', {}, { isCollapsing: true }, false],
    ['with the add panel', { addPanelOpenControlled: true }, {}, false],
  ])('the page tap that closes the bar: %s -> %s', (_name, props, state, shown) => {
    const full = { surface: 'artifact' as const, expandedControlled: true, ...props };
    // expandedSettled is set before the row's state is spread, so the "just opened" row can turn
    // it off again.
    const s = {
      ...InputBarController.initialState({ inputText: '', ...full }),
      expandedSettled: true,
      ...state,
    };
    expect(showsArtifactDismissOverlay(derive(full, s), s)).toBe(shown);
  });
});

describe('the voice overlay', () => {
  it.each([
    ['voice input with the keyboard down', { voiceState: 'listening' as const }, 0, true],
    ['recognising with the keyboard down', { voiceState: 'transcribing' as const }, 0, true],
    ['voice input with the keyboard up', { voiceState: 'listening' as const }, 320, false],
    ['no voice input', {}, 0, false],
  ])('%s', (_case, props, keyboardHeight, shown) => {
    const s = { ...InputBarController.initialState({ inputText: '' }), keyboardHeight };
    expect(showsVoiceOverlay(derive(props, s), s)).toBe(shown);
  });
});

describe('typing that draws alike', () => {
  const open = (localDraft: string, extra = {}) =>
    derive({}, { expandedOwn: true, localDraft, ...extra });

  // A first space leaves hasText false, so the separate check on empty displayed text is what
  // rejects it. The accepted row also needs the one-level comparison, since attachmentIds is a new
  // array on each derivation.
  it.each([
    ['more letters on the same line', open('we'), open('weekend'), true],
    ['the first letter', open(''), open('w'), false],
    ['a first space', open(''), open(' '), false],
    ['a new line', open('we'), open('we\nride'), false],
    ['a collapsed bar', derive({}, { localDraft: 'we' }), derive({}, { localDraft: 'wee' }), false],
  ])('%s', (_case, before, after, alike) => {
    expect(typingDrawsAlike(before, after)).toBe(alike);
  });
});
