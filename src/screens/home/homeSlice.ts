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
  user: HomeUser | null;
  userRevision: number;
  activeTab: HomeTab;
}

const initialState: HomeState = {
  user: null,
  userRevision: 0,
  activeTab: 'home',
};

interface StoredUserResult {
  user: HomeUser | null;
  revision: number;
}

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

async function readHomeUser(revision: number): Promise<StoredUserResult> {
  const stored = await getStoredUser();
  const user =
    stored && nonEmpty(stored.id) && nonEmpty(stored.nickname)
      ? { id: stored.id, nickname: stored.nickname, avatar: stored.avatar ?? undefined }
      : null;
  return { user, revision };
}

export const loadHomeInitial = createAsyncThunk<
  StoredUserResult,
  void,
  { state: { home: HomeState } }
>('home/loadInitial', (_arg, { getState }) => readHomeUser(getState().home.userRevision));

const homeSlice = createSlice({
  name: 'home',
  initialState,
  reducers: {
    setHomeUser(state, action: PayloadAction<HomeUser | null>) {
      const user = action.payload;
      state.user = user ? { id: user.id, nickname: user.nickname, avatar: user.avatar } : null;
      state.userRevision += 1;
    },
    setHomeActiveTab(state, action: PayloadAction<HomeTab>) {
      state.activeTab = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder.addCase(loadHomeInitial.fulfilled, (state, action) => {
      // A user set while the read ran is newer than the stored one.
      if (action.payload.revision === state.userRevision) state.user = action.payload.user;
    });
  },
});

export const { setHomeUser, setHomeActiveTab } = homeSlice.actions;
export default homeSlice.reducer;

registerSliceReducers({ home: homeSlice.reducer });

declare module '@/shell/store/rootReducer' {
  interface FeatureSliceStates {
    home: HomeState;
  }
}

/** The owner id: the home user's id, trimmed; "" when there is none. */
export function getHomeOwnerId(home: Pick<HomeState, 'user'>): string {
  return typeof home.user?.id === 'string' ? home.user.id.trim() : '';
}

// The just-started chat belongs to the account that started it.
listenerMiddleware.startListening({
  actionCreator: setHomeUser,
  effect: (_action, api) => {
    const before = getHomeOwnerId((api.getOriginalState() as { home: HomeState }).home);
    const after = getHomeOwnerId((api.getState() as { home: HomeState }).home);
    if (before !== after) clearOptimisticChatSession();
  },
});
