import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAppDispatch } from '@/shell/store/storeHooks';
import type { CreditAdmissionNotice } from '@/conversation/engine/creditAdmission';

import { fetchCreditsOverview } from '../creditsThunks';
import { CreditsLimitSheet, type CreditsLimitSheetProps } from './CreditsLimitSheet';
import {
  resolveCreditsLimitSheetOverviewRequestKey,
  type CreditsLimitSheetOverviewSnapshot,
} from './creditsLimitSheetModel';
import { createCreditsLimitSheetOverviewLoader } from './creditsLimitSheetOverviewLoader';

/**
 * What the conversation screen hands the limit sheet of its engine: the first queued credit
 * notice, whether its same-request retry runs, and the two engine operations.
 */
export interface CreditsLimitSheetEngineSeam {
  creditAdmissionNotice: CreditAdmissionNotice | null;
  creditAdmissionRetrying: boolean;
  dismissCreditAdmissionNotice(): void;
  retryCreditAdmissionNotice(noticeId: number): Promise<unknown>;
}

export interface CreditsLimitSheetHostOptions {
  engine: CreditsLimitSheetEngineSeam;
  screenFocused: boolean;
  /** False for a replayed conversation, which loads nothing. */
  networkEnabled: boolean;
  ownerUserId: string | null;
  sessionId: string;
  /** Runs before the notice is dismissed (the screen releases the rejected send's scroll pin). */
  onBeforeDismiss?(notice: CreditAdmissionNotice): void;
  /**
   * Runs the same-request retry; the screen pins, resends through the engine and consumes its
   * attachments here. Defaults to the engine's retry alone.
   */
  runRetry?(notice: CreditAdmissionNotice): Promise<unknown>;
}

/**
 * The conversation screen's side of the limit sheet: shows the first notice, loads the overview
 * behind an exhausted-balance notice (dropped at the next daily refresh), dismisses on close and
 * keeps one same-request retry at a time. Returns the sheet's props.
 */
export function useCreditsLimitSheetHost(
  options: CreditsLimitSheetHostOptions,
): CreditsLimitSheetProps {
  const { engine, screenFocused, networkEnabled, ownerUserId, sessionId } = options;
  const dispatch = useAppDispatch();
  const notice = engine.creditAdmissionNotice;
  const latest = useRef(options);
  latest.current = options;

  const [snapshot, setSnapshot] = useState<CreditsLimitSheetOverviewSnapshot | null>(null);
  const loader = useMemo(
    () =>
      createCreditsLimitSheetOverviewLoader({
        fetchOverview: (userId) => dispatch(fetchCreditsOverview({ userId })).unwrap(),
        now: () => Date.now(),
        onChange: setSnapshot,
      }),
    [dispatch],
  );
  useEffect(() => () => loader.dispose(), [loader]);

  const requestKey = resolveCreditsLimitSheetOverviewRequestKey({
    visible: notice !== null,
    screenFocused,
    networkEnabled,
    ownerUserId,
    sessionId,
    noticeId: notice?.id ?? null,
    rejection: notice?.rejection ?? null,
  });
  useEffect(() => {
    loader.update(requestKey, ownerUserId);
  }, [loader, requestKey, ownerUserId]);

  const onClose = useCallback(() => {
    const current = latest.current.engine.creditAdmissionNotice;
    if (current) latest.current.onBeforeDismiss?.(current);
    latest.current.engine.dismissCreditAdmissionNotice();
  }, []);

  const retryRunning = useRef(false);
  const onRetrySameIdentity = useCallback(() => {
    const current = latest.current.engine.creditAdmissionNotice;
    if (!current || retryRunning.current) return;
    retryRunning.current = true;
    const run =
      latest.current.runRetry ??
      ((n: CreditAdmissionNotice) => latest.current.engine.retryCreditAdmissionNotice(n.id));
    void Promise.resolve()
      .then(() => run(current))
      .catch(() => undefined)
      .finally(() => {
        retryRunning.current = false;
      });
  }, []);

  const overviewSnapshot =
    snapshot && requestKey !== null && snapshot.requestKey === requestKey ? snapshot : null;
  const retry = notice?.sameIdentityRetry ?? null;
  return {
    visible: notice !== null,
    rejection: notice?.rejection ?? null,
    overviewSnapshot,
    retryNotBefore: retry ? retry.retryNotBefore : null,
    retrying: engine.creditAdmissionRetrying,
    onRetrySameIdentity: retry ? onRetrySameIdentity : undefined,
    onClose,
  };
}

/** The limit sheet with its host logic, for the conversation screen to render once. */
export function CreditsLimitSheetHost(props: CreditsLimitSheetHostOptions) {
  return <CreditsLimitSheet {...useCreditsLimitSheetHost(props)} />;
}
