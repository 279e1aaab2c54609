/*
 * Runs one login attempt: it clears old hints, checks the values, calls the auth service and hands
 * over to the success flow. An error from either awaited call lands in the same catch, where the
 * outcome kind picks the invite dialog, a mark on the invite field or a plain hint. The submitting
 * flag covers the success flow too, including its wait before routing.
 */
import { useState, type MutableRefObject } from 'react';

import { getAuthService } from '@/services/serviceFacade';

import { INVITE_REJECTED_HINT } from '../inviteCode';
import { persistLastLoginPhone } from '../lastLoginPhone';
import { resolveLoginFailure } from '../loginFailure';
import { replaceRoute } from '../loginShellBindings';
import { runLoginSuccessFlow } from '../loginSuccess';
import { findSubmitProblems } from './submitChecks';
import type { LoginHints } from './useLoginHints';

const ROUTING_WAIT_MS = 1000;
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface SubmitDeps {
  phone: string;
  code: string;
  /** The invite code that counts: "" while the invite switch is off. */
  invite: string;
  hints: LoginHints;
  mounted: MutableRefObject<boolean>;
}

/** The sign-in call, its success hand-off and the failure table. */
export function useLoginSubmit({ phone, code, invite, hints, mounted }: SubmitDeps) {
  const [submitting, setSubmitting] = useState(false);
  const [inviteRejected, setInviteRejected] = useState(false);
  const [inviteDialogVisible, setInviteDialogVisible] = useState(false);

  const submit = async () => {
    hints.clearAll();
    // One trimmed copy is checked, sent and handed on for storing, so a phone typed with a space
    // at either end goes out without it.
    const values = { phone: phone.trim(), code: code.trim(), invite: invite.trim() };
    const problems = findSubmitProblems(values);
    if (problems.length > 0) {
      hints.showProblems(problems);
      return;
    }
    // Reached only once the checks pass, so an earlier rejection stays set while the form still
    // has problems.
    setInviteRejected(false);
    setSubmitting(true);
    try {
      await getAuthService().login(values.phone, values.code, values.invite);
      await runLoginSuccessFlow({
        lastLoginPhone: values.phone,
        replace: replaceRoute,
        persistLastLoginPhone,
        waitBeforeRouting: () => wait(ROUTING_WAIT_MS),
      });
    } catch (error) {
      // After an unmount the error is dropped, as no form is left to show it.
      if (!mounted.current) return;
      const outcome = resolveLoginFailure(error, values.invite);
      if (outcome.kind === 'invitation_required') {
        setInviteDialogVisible(true);
      } else if (outcome.kind === 'invite_rejected') {
        setInviteRejected(true);
        hints.markWithHint('invite', INVITE_REJECTED_HINT);
      } else {
        hints.showUnownedHint(outcome.message);
      }
    } finally {
      // The success flow can replace the route, so the screen may already be gone here.
      if (mounted.current) setSubmitting(false);
    }
  };

  return {
    submit,
    submitting,
    inviteRejected,
    clearInviteRejected: () => setInviteRejected(false),
    inviteDialogVisible,
    closeInviteDialog: () => setInviteDialogVisible(false),
  };
}
