// Loads every feature slice so the store holds them from the first render, and lets log lines
// raised outside screens reach the developer log.
import '@/credits/creditsSlices';
import '@/devtools/devVisualStateSlice';
import '@/screens/home/homeSlice';

import { attachStoreForDevLog } from '@/devtools/devLogSlice';
import { store } from '@/shell/store/appStore';

attachStoreForDevLog(store);
