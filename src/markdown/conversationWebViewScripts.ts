/** The application name every web view of the app appends to the system user agent. */
export const NUVIK_WEBVIEW_APPLICATION_NAME = 'NuvikApp';

/** Keeps images in the standard dynamic range (no HDR flashes inside conversations). */
export const CONVERSATION_WEBVIEW_IMAGE_CSS = 'img{dynamic-range-limit:standard!important}';

export const CONVERSATION_WEBVIEW_IMAGE_POLICY_SCRIPT = `(function(){try{var css=${JSON.stringify(
  CONVERSATION_WEBVIEW_IMAGE_CSS,
)};var apply=function(){if(document.getElementById('nuvik-sdr-images'))return;var target=document.head||document.documentElement;if(!target)return;var style=document.createElement('style');style.id='nuvik-sdr-images';style.textContent=css;target.appendChild(style);};apply();document.addEventListener('DOMContentLoaded',apply);}catch(e){}})();true;`;

/** Alert, confirm and prompt do nothing in the app's web views. */
export const SUPPRESS_WEBVIEW_DIALOGS_SCRIPT = `(function(){try{if(window.__NUVIK_DIALOGS_SUPPRESSED__)return;try{Object.defineProperty(window,'__NUVIK_DIALOGS_SUPPRESSED__',{value:true,writable:false,configurable:false});}catch(e){window.__NUVIK_DIALOGS_SUPPRESSED__=true;}window.alert=function(){};window.confirm=function(){return false;};window.prompt=function(){return null;};}catch(e){}})();true;`;

export const CONVERSATION_WEBVIEW_DOCUMENT_START_SCRIPT = `${CONVERSATION_WEBVIEW_IMAGE_POLICY_SCRIPT}(function(){try{if(window.top===window){${SUPPRESS_WEBVIEW_DIALOGS_SCRIPT}}}catch(e){}})();true;`;
