import { installDevSettingsAccess as installAccess } from '@/account/settings/devSettingsAccess';

import { clearDevLogs, setDevLogEnabled } from './devLogSlice';
import { unlockDevSettings } from './devSettingsUnlock';
import { useDevSettingsUnlocked } from './useDevSettingsUnlocked';

/** The settings screen's unlock and developer-log reset go to the developer tools. */
export function installDevSettingsAccess(): () => void {
  return installAccess({
    unlockDevSettings,
    useDevSettingsUnlocked,
    resetDevLog: (dispatch) => {
      dispatch(setDevLogEnabled(false));
      dispatch(clearDevLogs());
    },
  });
}
