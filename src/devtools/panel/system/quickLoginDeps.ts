/*
 * Binds the account-switch sequence to the app's caches, auth service, reload and the panel's own
 * exits. The sequence's promise goes back to the caller, so a refused login is the caller's to
 * report.
 */
import { markShowNuvikAfterLogin } from '@/shell/reset/oneShotFlags';
import { clearConversationLocalCachesBestEffort } from '@/conversation/data/fullLocalClear';
import { getAuthService } from '@/services/serviceFacade';

import { reloadApp } from '../appReload';
import type { PanelExits } from '../panelActions';
import { runQuickLogin } from './quickLogin';

/** Quick login, any-phone login and the experiment login all switch accounts this way. */
export function switchAccount(exits: PanelExits, phone: string, code: string, label: string) {
  return runQuickLogin(phone, code, label, {
    clearConversationCaches: () => clearConversationLocalCachesBestEffort('developer_reset'),
    login: (p, c) => getAuthService().login(p, c),
    onClose: exits.onClose,
    reloadApp,
    markShowNuvikAfterLogin,
    replaceRoute: (path) => exits.replace(path),
    // An error argument turns the line into a warning; progress text without one is logged
    // plainly.
    log: (text, error) => (error === undefined ? console.log(text) : console.warn(text, error)),
  });
}
