/*
 * Holds the home section's state: its user, active tab, progress flags and error text. Both thunks
 * read the stored user together with the revision current at their start, and the result is
 * applied only if no setHomeUser came in between. Importing the module also registers the reducer
 * with the root reducer and starts a listener that clears the just-started chat when the owner
 * changes.
 */
import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { listenerMiddleware } from '@/shell/store/persistenceListeners';
import { getStoredUser } from '@/services/tokenStorage';

import { clearOptimisticChatSession } from './state/optimisticChatSession';
import { registerSliceReducers } from '@/shell/store/rootReducer';

/** An image reference: a URL, an app image resource, or a record with a uri. */
export type HomeAvatar = string | number | { uri?: string };

export interface HomeUser {
  id: string;
  nickname: string;
  avatar?: HomeAvatar;
}

export type HomeTab = 'home' | 'world';

export interface HomeState {
  topics: unknown[];
  dailySofa: unknown;
  user: HomeUser | null;
  /**
   * Goes up by one with each setHomeUser, also for null; a read that started at an older number is
   * out of date.
   */
  userRevision: number;
  activeTab: HomeTab;
  loading: boolean;
  refreshing: boolean;
  error: string | null;
}

/**
 * Loading starts as true, so the state before the first load does not look like a finished load
 * without a user.
 */
const initialState: HomeState = {
  topics: [],
  dailySofa: null,
  user: null,
  userRevision: 0,
  activeTab: 'home',
  loading: true,
  refreshing: false,
  error: null,
};

interface StoredUserResult {
  user: HomeUser | null;
  revision: number;
}

/**
 * A text of spaces passes, as nothing is trimmed here.
 */
function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * A stored record lacking an id or a nickname counts as no user, and a null avatar becomes
 * undefined to fit HomeUser.
 */
async function readHomeUser(revision: number): Promise<StoredUserResult> {
  const stored = await getStoredUser();
  const user =
    stored && nonEmpty(stored.id) && nonEmpty(stored.nickname)
      ? { id: stored.id, nickname: stored.nickname, avatar: stored.avatar ?? undefined }
      : null;
  return { user, revision };
}

/**
 * The revision is taken before the read is awaited. Taken afterwards, it would always match and a
 * late result could overwrite a newer user.
 */
const readStoredHomeUser = (_arg: void, api: { getState(): { home: HomeState } }) =>
  readHomeUser(api.getState().home.userRevision);

export const loadHomeInitial = createAsyncThunk<
  StoredUserResult,
  void,
  { state: { home: HomeState } }
>('home/loadInitial', readStoredHomeUser);

export const refreshHome = createAsyncThunk<StoredUserResult, void, { state: { home: HomeState } }>(
  'home/refresh',
  readStoredHomeUser,
);

/** A user set while the read ran is newer than the stored one. */
function applyStoredUser(state: HomeState, result: StoredUserResult): void {
  // A result that started at 0 is dropped once the state is at 1. With equal revisions a null
  // result is applied too and removes the user.
  if (result.revision === state.userRevision) state.user = result.user;
}

const homeSlice = createSlice({
  name: 'home',
  initialState,
  reducers: {
    setHomeUser(state, action: PayloadAction<HomeUser | null>) {
      const user = action.payload;
      // Copies the three known fields, so extra ones on the payload do not enter the state.
      state.user = user ? { id: user.id, nickname: user.nickname, avatar: user.avatar } : null;
      state.userRevision += 1;
    },
    setHomeActiveTab(state, action: PayloadAction<HomeTab>) {
      state.activeTab = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(loadHomeInitial.pending, (state) => {
        state.loading = true;
        state.error = null;
      })
      .addCase(loadHomeInitial.fulfilled, (state, action) => {
        state.loading = false;
        applyStoredUser(state, action.payload);
      })
      .addCase(loadHomeInitial.rejected, (state) => {
        // A failed read leaves the user as it was and reports through the error alone.
        state.loading = false;
        state.error = '加载失败';
      })
      .addCase(refreshHome.pending, (state) => {
        state.refreshing = true;
        state.error = null;
      })
      .addCase(refreshHome.fulfilled, (state, action) => {
        state.refreshing = false;
        applyStoredUser(state, action.payload);
      })
      .addCase(refreshHome.rejected, (state) => {
        state.refreshing = false;
        state.error = '刷新失败';
      });
  },
});

export const { setHomeUser, setHomeActiveTab } = homeSlice.actions;
export default homeSlice.reducer;

// The interface below gives the root state the type of this key, so the two must keep the same
// name.
registerSliceReducers({ home: homeSlice.reducer });

declare module '@/shell/store/rootReducer' {
  interface FeatureSliceStates {
    home: HomeState;
  }
}

/** The owner id: the home user's id, trimmed; "" when there is none. */
export function getHomeOwnerId(home: Pick<HomeState, 'user'>): string {
  // The type check also covers an id that is not text at runtime.
  return typeof home.user?.id === 'string' ? home.user.id.trim() : '';
}

// The just-started chat belongs to the account that started it.
listenerMiddleware.startListening({
  actionCreator: setHomeUser,
  // The original state can be read only while the action is being dispatched, so this effect must
  // stay free of any await before it. Going from no user to "u1" also counts as a change.
  effect: (_action, api) => {
    const before = getHomeOwnerId((api.getOriginalState() as { home: HomeState }).home);
    const after = getHomeOwnerId((api.getState() as { home: HomeState }).home);
    if (before !== after) clearOptimisticChatSession();
  },
});
