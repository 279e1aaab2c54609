import { OBD_SHOWCASE_LOCAL_USER_TEXT } from '@/onboarding/obdShowcaseCopy';
import { shouldSendObdShowcaseNormalTurn } from '@/onboarding/obdShowcaseRoute';

import type { SendHandOffResult } from '../model/sendHandOff';

export { OBD_SHOWCASE_LOCAL_USER_TEXT, shouldSendObdShowcaseNormalTurn };

export interface ShowcaseTurnInputs {
  isObdShowcaseNormalTurnEntry: boolean;
  welcomeOverlayDismissed: boolean;
  initialHistorySynced: boolean;
  sessionHandshakeReady: boolean;
  connected: boolean;
  sessionId: string;
}

export interface DestinationClick {
  destinationId: string;
  position: number;
  impressionId?: string;
}

/**
 * The showcase conversation's own sends: its first turn, once per session when ready, and the
 * prompt of a destination suggestion the user taps.
 */
export function createShowcaseSends(deps: {
  handleSend(text: string): Promise<SendHandOffResult>;
  /** A destination's prompt, the user's own first send; the showcase turn when absent. */
  sendDestination?(text: string): Promise<SendHandOffResult>;
  recordDestinationClick(destinationId: string, position: number): DestinationClick;
}) {
  let sentSessionId: string | null = null;
  let dispatching = false;
  let pendingDestinationClick: DestinationClick | null = null;

  async function runShowcaseTurn(inputs: ShowcaseTurnInputs): Promise<void> {
    if (
      !shouldSendObdShowcaseNormalTurn({
        ...inputs,
        alreadySent: sentSessionId === inputs.sessionId,
      })
    ) {
      return;
    }
    sentSessionId = inputs.sessionId;
    dispatching = true;
    try {
      const result = await deps.handleSend(OBD_SHOWCASE_LOCAL_USER_TEXT);
      if (result === false && sentSessionId === inputs.sessionId) sentSessionId = null;
    } finally {
      dispatching = false;
    }
  }

  async function pressDestination(destinationId: string, prompt: string, index: number) {
    const click = deps.recordDestinationClick(destinationId, index);
    const madePending = pendingDestinationClick === null;
    if (madePending) pendingDestinationClick = click;
    try {
      return await (deps.sendDestination ?? deps.handleSend)(prompt);
    } finally {
      if (madePending && pendingDestinationClick === click) pendingDestinationClick = null;
    }
  }

  return {
    runShowcaseTurn,
    pressDestination,
    isShowcaseTurnDispatching: () => dispatching,
    /** The showcase turn's own dispatch was seen: a later send is a real one. */
    endShowcaseTurnDispatching: () => {
      dispatching = false;
    },
    getPendingDestinationClick: () => pendingDestinationClick,
  };
}
