import { useCallback, useEffect } from 'react';

import { useAppDispatch, useAppSelector } from '@/shell/store/storeHooks';

import { loadHomeInitial, setHomeActiveTab, type HomeTab } from '../homeSlice';

/** The home section; its first load starts when the screen that binds it is created. */
export function useHome() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    void dispatch(loadHomeInitial());
  }, [dispatch]);
  return useAppSelector((state) => state.home);
}

/** The home screen's binding of the home section: the user and the stored active tab. */
export function useAgentTabController() {
  const dispatch = useAppDispatch();
  const { user, activeTab } = useHome();
  const setActiveTab = useCallback((tab: HomeTab) => dispatch(setHomeActiveTab(tab)), [dispatch]);
  return { user, activeTab, setActiveTab };
}
