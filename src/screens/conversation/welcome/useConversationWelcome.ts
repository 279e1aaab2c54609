import { useCallback, useRef, useState } from 'react';

import { useWelcomePanel, type WelcomeExitState, type WelcomePanelInputs } from './useWelcomePanel';

export interface ComposerOpenState {
  expanded: boolean;
  addPanelOpen: boolean;
  quickOpen: boolean;
}

/**
 * The welcome panel as the screen mounts it: the composer reports its open state here, and a
 * suggestion tap sends through the composer's quick send (without a composer revision).
 */
export function useConversationWelcome(
  input: Omit<WelcomePanelInputs, 'composer' | 'sendSuggestion'> & {
    draftText: string;
    attachmentCount: number;
    voiceState: string;
  },
  exit: WelcomeExitState,
) {
  const [composerOpen, setComposerOpen] = useState<ComposerOpenState>({
    expanded: false,
    addPanelOpen: false,
    quickOpen: false,
  });
  const quickSendRef = useRef<((text: string) => Promise<boolean>) | null>(null);
  const sendSuggestion = useCallback((text: string) => quickSendRef.current?.(text), []);
  const { draftText, attachmentCount, voiceState, ...rest } = input;
  const welcome = useWelcomePanel(
    {
      ...rest,
      composer: {
        composerExpanded: composerOpen.expanded,
        addPanelOpen: composerOpen.addPanelOpen,
        quickPanelOpen: composerOpen.quickOpen,
        draftText,
        attachmentCount,
        voiceState,
      },
      sendSuggestion,
    },
    exit,
  );
  return { welcome, setComposerOpen, quickSendRef };
}
