import { isCreditsGrantLedgerEntry } from '../creditsPresentation';
import type { CreditsLoadMorePayload } from '../creditsThunks';
import type { CreditsConsumptionRecord, CreditsLedgerEntry } from '../creditsTypes';
import { CREDITS_GRANT_SCAN_MAX_PAGES, type CreditsUsageFilterId } from './creditsUsageModel';

/**
 * The usage screen's load-more runs: one page of the selected list, or under the grant filter a
 * scan of up to three ledger pages that stops at the first grant. A newer run, a filter change,
 * an owner change or losing focus cancels a run at its next check.
 */
export interface CreditsUsageRunDeps {
  loadMoreLedger(userId: string): Promise<CreditsLoadMorePayload<CreditsLedgerEntry>>;
  loadMoreConsumption(userId: string): Promise<CreditsLoadMorePayload<CreditsConsumptionRecord>>;
  onChange(state: { runInFlight: boolean; grantScanning: boolean }): void;
}

export function createCreditsUsageRuns(deps: CreditsUsageRunDeps) {
  let generation = 0;
  let runInFlight = false;
  let grantScanning = false;
  let lastAutoScanCursor: string | null = null;
  const mirrors = {
    owner: null as string | null,
    filter: 'all' as CreditsUsageFilterId,
    focused: false,
  };

  const emit = () => deps.onChange({ runInFlight, grantScanning });

  function cancel(): void {
    generation += 1;
    runInFlight = false;
    grantScanning = false;
    emit();
  }

  async function grantScan(userId: string, mine: number): Promise<void> {
    const seen = new Set<string>();
    for (let i = 0; i < CREDITS_GRANT_SCAN_MAX_PAGES; i += 1) {
      if (
        generation !== mine ||
        mirrors.owner !== userId ||
        mirrors.filter !== 'grant' ||
        !mirrors.focused
      ) {
        return;
      }
      const payload = await deps.loadMoreLedger(userId);
      if (generation !== mine) return;
      const data = payload.response.data;
      const found = (data?.items ?? []).some(isCreditsGrantLedgerEntry);
      const repeated = seen.has(payload.requestedCursor);
      seen.add(payload.requestedCursor);
      if (found || repeated || !data?.has_more || !data.next_cursor) return;
    }
  }

  async function run(userId: string | null, filter: CreditsUsageFilterId): Promise<void> {
    if (!userId || runInFlight) return;
    generation += 1;
    const mine = generation;
    runInFlight = true;
    if (filter === 'grant') grantScanning = true;
    emit();
    try {
      if (filter === 'consumption') await deps.loadMoreConsumption(userId);
      else if (filter === 'all') await deps.loadMoreLedger(userId);
      else await grantScan(userId, mine);
    } catch {
      // The section's load-more failure shows it.
    } finally {
      runInFlight = false;
      if (filter === 'grant' && generation === mine) grantScanning = false;
      emit();
    }
  }

  return {
    mirrors,
    run,
    /** Full refresh, filter selection and the button start afresh. */
    resetAutoScan(): void {
      lastAutoScanCursor = null;
    },
    cancel,
    /** Starts a grant scan by itself once per ledger cursor while no grant row is loaded. */
    maybeAutoScan(input: {
      userId: string | null;
      filter: CreditsUsageFilterId;
      grantRowCount: number;
      hasMore: boolean;
      status: string;
      loadMoreStatus: string;
      nextCursor: string | null;
    }): void {
      if (input.filter !== 'grant' || input.grantRowCount > 0 || !input.hasMore) return;
      if (input.status !== 'success' && input.status !== 'stale') return;
      if (input.loadMoreStatus !== 'idle' || input.nextCursor === lastAutoScanCursor) return;
      lastAutoScanCursor = input.nextCursor;
      void run(input.userId, 'grant');
    },
    getState: () => ({ runInFlight, grantScanning }),
  };
}

export type CreditsUsageRuns = ReturnType<typeof createCreditsUsageRuns>;
