/*
 * Composes the JavaScript text a bridge web view runs, in two batches. Values from the app enter
 * as escaped JSON literals, and each optional part is dropped when its switch is off. The app's
 * own scripts come first in each batch and the caller's extra script last, so extras can rely on
 * what ran before.
 */
import {
  ARTIFACT_STATUS_BAR_PROBE_SCRIPT,
  SUPPRESS_WEBVIEW_DIALOGS_SCRIPT,
} from '../pageScripts/pageScripts';
import { jsonForInlineScript } from './bridgeProtocol';
import type { Insets } from './jsbHandlerTypes';
import { PAGE_BRIDGE_BUNDLE } from './page/pageBridgeBundle.generated';

/** The scripts a bridge web view runs: before the content loads and after the load. */

export function buildNuvikBridgeInjectionScript(input: {
  surface: string;
  platform: string;
  appVersion: string;
}): string {
  // String() keeps all three keys present, since JSON.stringify would drop an undefined value.
  const config = jsonForInlineScript({
    surface: String(input.surface),
    platform: String(input.platform),
    appVersion: String(input.appVersion),
  });
  // The config is set before the bundle text so it is there when the bundle runs, and an existing
  // config is kept when the script runs twice.
  return `(function(){try{if(!window.__NUVIK_BRIDGE_CONFIG__)window.__NUVIK_BRIDGE_CONFIG__=${config};}catch(e){}})();\n${PAGE_BRIDGE_BUNDLE}\ntrue;`;
}

/**
 * Keyboard height starts at 0px and the scheme at light; both are fixed here, not taken from the
 * insets.
 */
export function buildLayoutCssVarsScript(insets: Insets): string {
  const vars = jsonForInlineScript({
    '--nuvik-safe-top': `${insets.top}px`,
    '--nuvik-safe-bottom': `${insets.bottom}px`,
    '--nuvik-safe-left': `${insets.left}px`,
    '--nuvik-safe-right': `${insets.right}px`,
    '--nuvik-keyboard-height': '0px',
    '--nuvik-color-scheme': 'light',
  });
  return `(function(){try{var v=${vars};var s=document.documentElement.style;for(var k in v){s.setProperty(k,v[k]);}}catch(e){}})();true;`;
}

export interface InjectedScriptsInput {
  surface: string;
  platform: string;
  appVersion: string;
  enableBridge: boolean;
  includeStatusBarProbe: boolean;
  safeAreaInsets?: Insets;
  extraBeforeContentLoaded?: string;
  extraAfterLoad?: string;
}

/**
 * Lets callers write optional parts as "condition && script", since false, undefined and empty
 * text are filtered out.
 */
const joinScripts = (scripts: (string | undefined | false)[]) =>
  scripts.filter((script): script is string => Boolean(script)).join('\n');

export function buildNuvikWebViewInjectedScripts(input: InjectedScriptsInput): {
  beforeContentLoaded: string;
  afterLoad: string;
} {
  return {
    beforeContentLoaded: joinScripts([
      SUPPRESS_WEBVIEW_DIALOGS_SCRIPT,
      input.enableBridge && buildNuvikBridgeInjectionScript(input),
      input.enableBridge && input.safeAreaInsets && buildLayoutCssVarsScript(input.safeAreaInsets),
      input.extraBeforeContentLoaded,
    ]),
    afterLoad: joinScripts([
      input.includeStatusBarProbe && ARTIFACT_STATUS_BAR_PROBE_SCRIPT,
      input.extraAfterLoad,
    ]),
  };
}
