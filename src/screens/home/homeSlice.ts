import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { getStoredUser } from '@/services/tokenStorage';

export interface HomeUser {
  id: string;
  nickname: string;
  avatar: string;
}

export interface HomeState {
  topics: unknown[];
  dailySofa: unknown;
  user: HomeUser | null;
  userRevision: number;
  activeTab: string;
  loading: boolean;
  refreshing: boolean;
  error: string | null;
}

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

async function readHomeUser(revision: number): Promise<StoredUserResult> {
  const stored = await getStoredUser();
  const user = stored?.id
    ? { id: stored.id, nickname: stored.nickname ?? '', avatar: stored.avatar ?? '' }
    : null;
  return { user, revision };
}

export const loadHomeInitial = createAsyncThunk<
  StoredUserResult,
  void,
  { state: { home: HomeState } }
>('home/loadInitial', (_arg, { getState }) => readHomeUser(getState().home.userRevision));

export const refreshHome = createAsyncThunk<StoredUserResult, void, { state: { home: HomeState } }>(
  'home/refresh',
  (_arg, { getState }) => readHomeUser(getState().home.userRevision),
);

const homeSlice = createSlice({
  name: 'home',
  initialState,
  reducers: {
    setHomeUser(state, action: PayloadAction<HomeUser | null>) {
      const user = action.payload;
      state.user = user ? { id: user.id, nickname: user.nickname, avatar: user.avatar } : null;
      state.userRevision += 1;
    },
    setHomeActiveTab(state, action: PayloadAction<string>) {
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
        // A user set while the read ran is newer than the stored one.
        if (action.payload.revision === state.userRevision) state.user = action.payload.user;
      })
      .addCase(loadHomeInitial.rejected, (state) => {
        state.loading = false;
        state.error = '加载失败';
      })
      .addCase(refreshHome.pending, (state) => {
        state.refreshing = true;
      })
      .addCase(refreshHome.fulfilled, (state, action) => {
        state.refreshing = false;
        if (action.payload.revision === state.userRevision) state.user = action.payload.user;
      })
      .addCase(refreshHome.rejected, (state) => {
        state.refreshing = false;
        state.error = '刷新失败';
      });
  },
});

export const { setHomeUser, setHomeActiveTab } = homeSlice.actions;
export default homeSlice.reducer;
