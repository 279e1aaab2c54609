/*
 * Joins the conversation's credit admission logic to the credits limit sheet: the hook supplies
 * the host options, while the notice, its retrying state and its actions are forwarded from the
 * engine handle in the props.
 */
import type { CreditAdmissionNotice } from '@/conversation/engine/creditAdmission';
import { CreditsLimitSheetHost } from '@/credits/limitSheet';

import {
  useCreditAdmissionScreen,
  type CreditAdmissionBindingInput,
} from './useCreditAdmissionScreen';

/** The credits limit sheet of the conversation, bound to its engine's notices and receipts. */
export function ConversationCreditsSheet(
  props: CreditAdmissionBindingInput & {
    screenFocused: boolean;
    networkEnabled: boolean;
    ownerUserId: string | null;
  },
) {
  const { handle } = props;
  const credit = useCreditAdmissionScreen(props);
  return (
    <CreditsLimitSheetHost
      engine={{
        creditAdmissionNotice: handle.creditAdmissionNotice as CreditAdmissionNotice | null,
        creditAdmissionRetrying: handle.creditAdmissionRetrying,
        // Wrapped in an arrow so the method is called on handle and keeps its receiver.
        dismissCreditAdmissionNotice: () => handle.dismissCreditAdmissionNotice(),
        // The id becomes a string before it reaches the handle, whatever type the sheet passes.
        retryCreditAdmissionNotice: (id) => handle.retryCreditAdmissionNotice(String(id)),
      }}
      screenFocused={props.screenFocused}
      networkEnabled={props.networkEnabled}
      ownerUserId={props.ownerUserId}
      sessionId={props.sessionId}
      {...credit.hostOptions}
    />
  );
}
