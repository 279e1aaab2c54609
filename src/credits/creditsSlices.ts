import { createSlice } from '@reduxjs/toolkit';

export interface CreditsPageState {
  status: 'idle' | 'loading' | 'ready' | 'error';
  items: unknown[];
  error: string | null;
}

export interface CreditsCenterState {
  ownerUserId: string | null;
  usage: CreditsPageState;
  tasks: CreditsPageState;
  consumption: CreditsPageState;
  ledger: CreditsPageState;
}

const idlePage = (): CreditsPageState => ({ status: 'idle', items: [], error: null });

const creditsCenterInitial = (): CreditsCenterState => ({
  ownerUserId: null,
  usage: idlePage(),
  tasks: idlePage(),
  consumption: idlePage(),
  ledger: idlePage(),
});

const creditsCenterSlice = createSlice({
  name: 'creditsCenter',
  initialState: creditsCenterInitial(),
  reducers: { clearCreditsCenter: () => creditsCenterInitial() },
});

export interface CreditsOverviewState {
  ownerUserId: string | null;
  activeRequestId: string | null;
  status: 'idle' | 'loading' | 'ready' | 'error';
  data: unknown;
  meta: unknown;
  error: string | null;
}

const creditsOverviewInitial = (): CreditsOverviewState => ({
  ownerUserId: null,
  activeRequestId: null,
  status: 'idle',
  data: null,
  meta: null,
  error: null,
});

const creditsOverviewSlice = createSlice({
  name: 'creditsOverview',
  initialState: creditsOverviewInitial(),
  reducers: { clearCreditsOverview: () => creditsOverviewInitial() },
});

export const { clearCreditsCenter } = creditsCenterSlice.actions;
export const { clearCreditsOverview } = creditsOverviewSlice.actions;
export const creditsCenterReducer = creditsCenterSlice.reducer;
export const creditsOverviewReducer = creditsOverviewSlice.reducer;
