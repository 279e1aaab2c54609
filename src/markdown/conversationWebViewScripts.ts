import { SUPPRESS_WEBVIEW_DIALOGS_SCRIPT } from '@/shell/appReturn/appReturnNavigationPolicy';

/** The application name every web view of the app appends to the system user agent. */
export const NUVIK_WEBVIEW_APPLICATION_NAME = 'NuvikApp';

/** Keeps images in the standard dynamic range (no HDR flashes inside conversations). */
export const CONVERSATION_WEBVIEW_IMAGE_CSS = 'img{dynamic-range-limit:standard!important}';

export const CONVERSATION_WEBVIEW_IMAGE_POLICY_SCRIPT = `(function(){try{var css=${JSON.stringify(
  CONVERSATION_WEBVIEW_IMAGE_CSS,
)};var apply=function(){if(document.getElementById('nuvik-sdr-images'))return;var target=document.head||document.documentElement;if(!target)return;var style=document.createElement('style');style.id='nuvik-sdr-images';style.textContent=css;target.appendChild(style);};apply();document.addEventListener('DOMContentLoaded',apply);}catch(e){}})();true;`;

// Alert, confirm and prompt do nothing in the app's web views; one script serves them all.
export { SUPPRESS_WEBVIEW_DIALOGS_SCRIPT };

export const CONVERSATION_WEBVIEW_DOCUMENT_START_SCRIPT = `${CONVERSATION_WEBVIEW_IMAGE_POLICY_SCRIPT}(function(){try{if(window.top===window){${SUPPRESS_WEBVIEW_DIALOGS_SCRIPT}}}catch(e){}})();true;`;
