/*
 * Installs the ready notifier that prefers the page's own bridge.
 */
import { installReadyNotifier } from './readyNotifierCore';

installReadyNotifier(true);
