import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';
import { waitForStill } from './waits';

export const ROOT = path.resolve(__dirname, '..');
/** The running test file's name without `.e2e.ts`, when a browser test file is running. */
function runningTestFile(): string | undefined {
  const script = path.basename(process.argv[1] ?? '');
  return script.endsWith('.e2e.ts') ? script.slice(0, -'.e2e.ts'.length) : undefined;
}

// Files run in parallel: each writes its screenshots into its own folder, so no two collide.
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts', runningTestFile() ?? '');
export const LOGIN_CODE = '246810';

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export interface E2eEnv {
  server: DevServer;
  browser: Browser;
  close(): Promise<void>;
}

/** Starts the stand-in over the exported web build and a headless Chromium. */
export async function startE2e(options: { chromiumArgs?: string[] } = {}): Promise<E2eEnv> {
  // NUVIK_E2E_DIST lets parallel work trees test their own export.
  const staticDir = process.env.NUVIK_E2E_DIST ?? path.join(ROOT, 'dist');
  if (!existsSync(path.join(staticDir, 'index.html'))) {
    throw new Error(`${staticDir}/index.html is missing: run \`npm run build:web\` first`);
  }
  mkdirSync(ARTIFACTS, { recursive: true });
  const server = await startDevServer({
    port: 0,
    staticDir,
    loginCode: LOGIN_CODE,
    log: () => undefined,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.chromiumArgs ?? []),
    ],
  });
  return {
    server,
    browser,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/** A fresh profile with a phone-sized viewport and, unless `touch` is false, a phone's touch screen. */
export function newPhoneContext(
  browser: Browser,
  { touch = true }: { touch?: boolean } = {},
): Promise<BrowserContext> {
  return browser.newContext({
    hasTouch: touch,
    isMobile: touch,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

/** The Chromium binary browser tests drive (CHROMIUM_PATH or the first on PATH). */
export function chromiumExecutable(): string {
  return findChromium();
}

/** A fresh phone profile at the given window size, allowed to use the clipboard for pasting. */
export async function newSizedContext(
  browser: Browser,
  size: { width: number; height: number },
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: size,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  return context;
}

/** Passes the consent card as a user does and waits for the login form to have come in. */
export async function reachLoginForm(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('androidPrivacyAccept').tap();
  // The form fades in once the falling blocks have settled.
  await waitForStill(page.getByTestId('loginButton'));
  await waitForStill(page);
}

/** The test identifier of the focused element, if any. */
export function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

/** Taps into a field and types, key by key. */
export async function tapAndType(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).tap();
  await page.keyboard.type(text);
}

const COMPOSER_TEXT_INPUT = 'conversation-composer-text-input-i2b';
const COMPOSER_SEND_BUTTON = 'conversation-composer-send-button-b6t';
const COMPOSER_CAPSULE = 'conversation-composer-capsule-tap-target-z7m';

/** The id of a chat of its own for one walk: the stand-in opens a new chat for it. */
export function newChatId(tag: string): string {
  return `nuvik_${Date.now()}_${tag}`;
}

/** A common phone (390 × 844) and a small one (320 × 568), each signed in with its own number. */
export function commonAndSmallPhones(common: string, small: string) {
  return [
    { width: 390, height: 844, tag: '390', phone: common },
    { width: 320, height: 568, tag: '320', phone: small },
  ] as const;
}

/** Opens a conversation the way the app's own links do, and waits for its screen. */
export async function openConversation(
  page: Page,
  sessionId: string,
  entry: 'floating' | 'session' = 'floating',
): Promise<void> {
  await page.evaluate(
    ([id, from]) => {
      window.history.pushState({}, '', `/nuvik-chat?entry=${from}&sessionId=${id}`);
      window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    },
    [sessionId, entry] as const,
  );
  await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
}

/** Opens the composer when it is folded, types `text` into it and presses send. */
export async function sendFromComposer(page: Page, text: string): Promise<void> {
  const input = page.getByTestId(COMPOSER_TEXT_INPUT);
  if (!(await input.isVisible())) await page.getByTestId(COMPOSER_CAPSULE).tap();
  await input.tap();
  await page.keyboard.type(text);
  await page.getByTestId(COMPOSER_SEND_BUTTON).tap();
}

/** The composer's placeholder once a reply has finished. */
export const COMPOSER_IDLE = '点击发消息或语音聊聊';

/** Sends `text` from the composer and waits until the reply has finished. */
export async function sendAndAwaitReply(page: Page, text: string): Promise<void> {
  await sendFromComposer(page, text);
  await page.getByText(COMPOSER_IDLE).waitFor({ timeout: 40_000 });
}

/** Taps into a field and empties it with the keyboard, as a user selecting all and deleting. */
export async function clearField(page: Page, field: Locator): Promise<void> {
  await field.tap();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
}

/** Taps into a field, empties it with the keyboard and types `text`. */
export async function retype(page: Page, field: Locator, text: string): Promise<void> {
  await clearField(page, field);
  await page.keyboard.type(text);
}

/** Taps into a field, empties it with the keyboard and pastes `text` from the clipboard. */
export async function pasteInto(page: Page, testId: string, text: string): Promise<void> {
  await clearField(page, page.getByTestId(testId));
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await page.keyboard.press('ControlOrMeta+V');
}

/** The value a field shows. */
export function fieldValue(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).inputValue();
}

/**
 * Bundles a page that renders app components through react-native-web, for components no
 * screen shows yet. The app's sources go through Babel so their worklets carry what reanimated
 * needs. Returns the script to add to a bare page (see `COMPONENT_HARNESS_HTML`).
 */
export async function bundleComponentHarness(source: string): Promise<string> {
  const { readFile } = await import('node:fs/promises');
  const { transformAsync } = await import('@babel/core');
  const { build } = await import('esbuild');
  const result = await build({
    stdin: { contents: source, loader: 'tsx', resolveDir: path.join(ROOT, 'src') },
    bundle: true,
    write: false,
    platform: 'browser',
    format: 'iife',
    jsx: 'automatic',
    plugins: [
      {
        name: 'app-babel',
        setup(builder) {
          builder.onLoad({ filter: /[\\/]src[\\/].*\.(ts|tsx)$/ }, async (args) => {
            const code = await readFile(args.path, 'utf8');
            const out = await transformAsync(code, {
              filename: args.path,
              babelrc: false,
              configFile: false,
              presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]],
              caller: { name: 'esbuild', platform: 'web', supportsStaticESM: true } as never,
            });
            return { contents: out?.code ?? '', loader: 'js' };
          });
        },
      },
    ],
    alias: { 'react-native': 'react-native-web', '@': path.join(ROOT, 'src') },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main'],
    loader: {
      '.js': 'jsx',
      '.png': 'dataurl',
      '.jpg': 'dataurl',
      '.svg': 'dataurl',
      '.webp': 'dataurl',
      '.gif': 'dataurl',
      '.mp4': 'empty',
      '.mov': 'empty',
      '.webm': 'empty',
      '.json': 'json',
      '.lottie': 'empty',
      '.ttf': 'empty',
      '.otf': 'empty',
      // The map renderer's stylesheet; harness pages draw no map.
      '.css': 'empty',
    },
    define: { 'process.env.NODE_ENV': '"development"', __DEV__: 'true', global: 'globalThis' },
    banner: { js: 'window.process = { env: { NODE_ENV: "development", EXPO_OS: "web" } };' },
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

export const COMPONENT_HARNESS_HTML =
  '<!doctype html><html lang="zh-CN"><head><style>html,body,#root{margin:0;height:100%;font-family:"Noto Sans CJK SC",sans-serif}</style></head><body><div id="root"></div></body></html>';

/**
 * A phone-sized touch page in a fresh Chromium that runs a component harness (see
 * `bundleComponentHarness`) and has set `window[ready]`.
 */
export async function openComponentHarness(
  source: string,
  host: string,
  ready: string,
): Promise<{ browser: Browser; page: Page }> {
  const script = await bundleComponentHarness(source);
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true });
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  await page.route(`http://${host}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: COMPONENT_HARNESS_HTML }),
  );
  await page.goto(`http://${host}/`);
  await page.addScriptTag({ content: script });
  await page.waitForFunction((flag) => flag in window, ready, { timeout: 10_000 });
  return { browser, page };
}

/**
 * Logs in over HTTP and opens a fresh phone profile that starts signed in (consent given,
 * start-up done, the session in the secure store's web form) on the home screen.
 */
export async function openSignedInHome(
  env: E2eEnv,
  phone = '13800138000',
  { touch = true, onPage }: { touch?: boolean; onPage?: (page: Page) => void } = {},
): Promise<Page> {
  const base = env.server.url;
  const post = async (route: string, body: unknown) => {
    const response = await fetch(`${base}${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (response.status !== 200) throw new Error(`${route} answered ${response.status}`);
    const json = (await response.json()) as { data?: Record<string, unknown> };
    return (json.data ?? json) as Record<string, unknown>;
  };
  await post('/api/auth/send-code', { phone, scene: 'login' });
  const login = await post('/api/auth/login', { phone, code: LOGIN_CODE });
  const session = {
    korvo_access_token: String(login.accessToken ?? login.access_token),
    korvo_refresh_token: String(login.refreshToken ?? login.refresh_token),
    korvo_token_obtained_at: String(Date.now()),
    korvo_token_expires_in: String(login.expiresIn ?? login.expires_in ?? 7200),
    korvo_user: JSON.stringify(login.user),
  };
  const context = await newPhoneContext(env.browser, { touch });
  await context.addInitScript((entries: Record<string, string>) => {
    // Init scripts run in every frame; sandboxed pages may not touch storage.
    if (window.top !== window) return;
    if (localStorage.getItem('nuvik_android_privacy_consent_v1')) return;
    localStorage.setItem('nuvik_android_privacy_consent_v1', 'accepted');
    localStorage.setItem('app_bootstrap_completed_v1', '1');
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`nuvik_secure:${key}`, value);
    }
  }, session);
  const page = await context.newPage();
  // Sees the page before its first load, for what that load logs.
  onPage?.(page);
  await page.goto(base);
  await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
  return page;
}

/** `openSignedInHome` for the size's phone, with the page at that size from its first draw. */
export async function openSignedInHomeAtSize(
  env: E2eEnv,
  size: { width: number; height: number; phone: string },
): Promise<Page> {
  const page = await openSignedInHome(env, size.phone);
  await page.setViewportSize({ width: size.width, height: size.height });
  await page.reload();
  await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
  return page;
}

/** Sends a test command to the stand-in (POST /__control/<name>) and returns its answer. */
export async function controlStandIn(
  server: { url: string },
  name: string,
  body: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const response = await fetch(`${server.url}/__control/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (response.status !== 200) throw new Error(`control ${name}: ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/** Text of the page and of every frame in it (replies are drawn in markdown pages). */
export async function pageAndFrameText(page: Page): Promise<string> {
  const texts = await Promise.all(
    page
      .frames()
      .map((frame) => frame.evaluate(() => document.body?.innerText ?? '').catch(() => '')),
  );
  return texts.join('\n');
}

/** Waits until the page or one of its frames shows `needle`. */
export async function waitForPageText(page: Page, needle: string, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await pageAndFrameText(page)).includes(needle)) {
    if (Date.now() > deadline) throw new Error(`"${needle}" never appeared`);
    await page.waitForTimeout(200);
  }
}

const FIXTURE_ASSETS = ['.png', '.jpg', '.svg', '.webp', '.gif', '.mp4', '.mov', '.ttf', '.otf'];

/**
 * Bundles a fixture under e2e/fixtures with react-native-web as a production build, for
 * components no screen shows yet. Asset imports become data URLs or nothing. Returns the
 * script ready to put inside a <script> element.
 */
export async function bundleFixturePreview(
  fixture: string,
  assets: 'dataurl' | 'empty' = 'empty',
): Promise<string> {
  const { build } = await import('esbuild');
  const result = await build({
    entryPoints: [path.join(ROOT, 'e2e/fixtures', fixture)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.jsx', '.json'],
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', global: 'window' },
    banner: { js: 'var process={env:{}};' },
    loader: {
      '.js': 'jsx',
      ...Object.fromEntries(FIXTURE_ASSETS.map((extension) => [extension, assets])),
      '.css': 'empty',
    },
    logLevel: 'error',
  });
  // Inside a script element "<!--" and "</script" would end or hide the program.
  return result.outputFiles[0].text.replace(/<\/script/gi, '<\\/script').replace(/<!--/g, '<\\!--');
}

/** A stand-in with Chromium and a phone profile signed in on the home screen. */
export async function startSignedInHome(phone: string): Promise<{ env: E2eEnv; page: Page }> {
  const env = await startE2e();
  return { env, page: await openSignedInHome(env, phone) };
}

/** Undoes `startSignedInHome`; either part may be missing when the set-up failed. */
export async function closeSignedInHome(env?: E2eEnv, page?: Page): Promise<void> {
  await page?.context().close();
  await env?.close();
}

/**
 * Waits for the app's next dialog, presses the button named `button` (by default its last one,
 * the confirmation) and returns the dialog's text once it has closed.
 */
export async function answerAppDialog(
  page: Page,
  button?: string,
  timeout = 20_000,
  seen?: (text: string) => void,
) {
  const dialog = page.getByTestId('appDialog');
  await dialog.waitFor({ timeout });
  const text = await dialog.innerText();
  seen?.(text);
  const buttons = dialog.getByRole('button');
  await (button ? dialog.getByRole('button', { name: button, exact: true }) : buttons.last()).tap();
  await page.waitForFunction(
    (shown) =>
      (document.querySelector('[data-testid="appDialog"]') as HTMLElement | null)?.innerText !==
      shown,
    text,
  );
  return text;
}

/** Confirms every dialog of the app as it appears and remembers the texts, until the page closes. */
export function acceptAppDialogs(page: Page): string[] {
  const seen: string[] = [];
  void (async () => {
    while (!page.isClosed()) {
      try {
        await answerAppDialog(page, undefined, 0, (text) => seen.push(text));
      } catch {
        // The page closed, or the dialog went before it was pressed.
      }
    }
  })();
  return seen;
}

/**
 * The artifact share sheet, once opened: it offers private channels only (no World publish), then
 * closes from its backdrop.
 */
export async function expectPrivateShareSheetAndClose(page: Page, shot: string): Promise<void> {
  const sheet = page.getByTestId('conversation-artifact-share-sheet-a9w');
  await sheet.waitFor({ timeout: 10_000 });
  await waitForStill(page);
  await screenshot(page, shot);
  assert.equal(await page.getByTestId('conversation-artifact-share-publish-button-p8x').count(), 0);
  await page.getByTestId('artifactShareSheetBackdrop').tap({ position: { x: 10, y: 10 } });
  await sheet.waitFor({ state: 'detached', timeout: 5_000 });
}
