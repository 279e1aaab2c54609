/*
 * Drives the controller through fake dependencies and reads the states it reports. The setup
 * function records alerts, dialogs and outside openings, while the fake animations finish at once,
 * so a test can check the state right after a call. Loads are promises that a test either lets
 * settle with a tick or holds open to release later. The cases cover routing by address, the
 * version list and closing.
 */
import type { PageVersionsResult } from '../pages/pageRecords';
import { createPreviewController, type PreviewControllerDeps } from './previewController';
import { activePreviewTarget, type PreviewState } from './previewState';

// A fixed origin keeps the results independent of any configured server.
jest.mock('@/message/content/currentApiOrigin', () => ({
  currentApiOrigin: () => 'https://api.nuvik.example',
}));

/**
 * Overrides are spread last and replace single defaults. The state() accessor has a value only
 * after the first onChange; before that, use controller.getState().
 */
function setup(overrides: Partial<PreviewControllerDeps> = {}) {
  const alerts: [string, string][] = [];
  const choices: { title: string; buttons: string[]; answer(i: number | null): void }[] = [];
  const opened: string[] = [];
  let state!: PreviewState;
  const deps: PreviewControllerDeps = {
    dialogs: {
      alert: (title, message) => void alerts.push([title, message]),
      // The promise stays pending until the test calls answer with a button index, or null for a
      // dismissed dialog. Dialogs are kept in the order they were asked.
      choose: (title, _message, buttons) =>
        new Promise((resolve) =>
          choices.push({ title, buttons: buttons.map((b) => b.text), answer: resolve }),
        ),
    },
    loadText: async () => ({ content: '预览内容', encoding: 'utf-16le' }),
    loadMarkdown: async () => '# hi <script>x</script>',
    loadPdfBase64: async () => 'QUJD',
    pdfSources: async () => ({ main: 'main', worker: 'worker' }),
    downloadOffice: async () => 'file:///cache/doc_1.docx',
    officeOpensOutside: false,
    openExternal: async (url) => void opened.push(url),
    getPageVersions: async () => ({
      page: { pageId: 'p1', versions: [], title: ' 页 ' },
      versions: [],
    }),
    animateIn: () => undefined,
    hideNow: () => undefined,
    animateOut: (done) => done(),
    pickerIn: () => undefined,
    // Calling done synchronously lets a picker close, and the follow-up of that close, complete
    // inside the call under test.
    pickerOut: (done) => done(),
    onChange: (next) => (state = next),
    ...overrides,
  };
  const controller = createPreviewController(deps);
  return { controller, alerts, choices, opened, state: () => state };
}

/**
 * A zero timer fires after the queued promise callbacks, so loads that have already resolved reach
 * the state before the test goes on.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('routing', () => {
  it('refuses addresses the link gate refuses', async () => {
    const { controller, alerts } = setup();
    // A script address, a private network address and a scheme other than http or https: each must
    // end in the same alert.
    for (const url of ['javascript:alert(1)', 'http://192.168.1.1/a.md', 'ftp://x.example/a']) {
      await controller.openLinkPreview(url);
    }
    expect(alerts).toEqual(
      Array(3).fill(['暂不支持打开', '当前仅支持预览 http 或 https 网页链接']),
    );
    // Read from the controller itself, because a refusal reports no state and state() would still
    // be undefined.
    expect(controller.getState().previewUrl).toBeNull();
  });

  it('opens www. markdown as a markdown page and html files at once', async () => {
    const { controller, state } = setup();
    await controller.openLinkPreview('www.example.com/notes.md');
    expect(state().previewHtml?.title).toBe('notes.md');
    expect(activePreviewTarget(state())).toBe('artifact://html/notes.md');
    await controller.openLinkPreview('https://example.com/index.html');
    expect(state().previewUrl).toBe('https://example.com/index.html');
  });

  it('asks before a text load; "预览内容" decodes, a late answer after close changes nothing', async () => {
    let release!: () => void;
    const { controller, choices, state } = setup({
      // Keeps the load open until release is called, so that the close can come first.
      loadText: () =>
        new Promise((resolve) => (release = () => resolve({ content: 'late', encoding: 'utf-8' }))),
    });
    const opening = controller.openLinkPreview('https://example.com/notes.txt');
    await tick();
    expect(choices[0]).toMatchObject({
      title: '打开文件',
      buttons: ['取消', '预览内容', '系统打开'],
    });
    choices[0].answer(1);
    await tick();
    expect(state().textFilePreview?.status).toBe('loading');
    // Closing raises the generation, which makes the answer released next stale; without that
    // check the late text would reopen the overlay.
    controller.closeLinkPreview();
    release();
    await opening;
    expect(state().textFilePreview).toBeNull();
  });

  it('shows text load failures inside the overlay and markdown failures as an alert choice', async () => {
    const { controller, choices, state } = setup({
      loadText: async () => Promise.reject(new Error('请求失败（404）')),
      loadMarkdown: async () => Promise.reject(new Error('HTTP 404')),
    });
    const text = controller.openLinkPreview('https://example.com/a.txt');
    await tick();
    choices[0].answer(1);
    // This opening settles only after the dialog is answered, since the route waits for the choice
    // before it loads.
    await text;
    expect(state().textFilePreview).toMatchObject({
      status: 'error',
      errorMessage: '请求失败（404）',
      encoding: 'UTF-8',
    });
    // Can be awaited with its dialog still unanswered: a failed document load does not wait for
    // the choice it offers.
    await controller.openLinkPreview('https://example.com/a.md');
    await tick();
    expect(choices[1]).toMatchObject({ title: 'Markdown 预览失败', buttons: ['取消', '系统打开'] });
    expect(state().previewDownloading).toBeNull();
  });

  it('asks "内置打开" for other files and builds the PDF page', async () => {
    const { controller, choices, state } = setup();
    // The php extension is in none of the preview sets, yet it is an extension, so the address
    // counts as a file and the user is asked.
    const php = controller.openLinkPreview('https://example.com/index.php');
    await tick();
    expect(choices[0].buttons).toEqual(['取消', '内置打开', '系统打开']);
    choices[0].answer(1);
    await php;
    expect(state().previewUrl).toBe('https://example.com/index.php');
    // PDFs load without a dialog; the fake base64 data must then appear inside the built page.
    await controller.openLinkPreview('https://example.com/report.pdf');
    expect(state().previewHtml?.html).toContain('QUJD');
  });
});

describe('page versions', () => {
  const versions: PageVersionsResult = {
    page: { pageId: 'p1', versions: [], title: '东京' },
    versions: [
      {
        id: 2,
        pageId: 'p1',
        versionNumber: 2,
        versionId: 'v2',
        deployedUrl: 'https://p.example/v2',
      },
      {
        id: 1,
        pageId: 'p1',
        versionNumber: 1,
        versionId: 'v1',
        deployedUrl: 'https://p.example/v1',
      },
    ],
  };

  it('loads the versions, keeps the title and switches to a chosen version', async () => {
    const { controller, state } = setup({ getPageVersions: async () => versions });
    controller.openArtifactIframe('https://p.example/v2', { pageId: 'p1', versionId: 'v2' });
    controller.openPageVersionPicker();
    await tick();
    expect(state()).toMatchObject({
      showPageVersionPicker: true,
      previewArtifactPageTitle: '东京',
      previewArtifactVersionsLoading: false,
    });
    // Picks the older entry, v1, while v2 is showing. The picker must close first, as the address
    // changes in the callback of that close.
    controller.selectPageVersion(versions.versions[1]);
    expect(state()).toMatchObject({
      showPageVersionPicker: false,
      previewUrl: 'https://p.example/v1',
      previewArtifactCurrentVersionId: 'v1',
    });
  });

  // Both outcomes must clear the loading flag, since opening another page does not touch it.
  it.each([
    ['answers', () => Promise.resolve(versions)],
    ['fails', () => Promise.reject(new Error('boom'))],
  ])('a list that %s after its page left ends loading', async (_label, answer) => {
    let release!: () => void;
    const { controller, state } = setup({
      // The answer is created only on release, so the rejecting case has no rejected promise lying
      // around unhandled before then.
      getPageVersions: () => new Promise((resolve) => (release = () => resolve(answer()))),
    });
    controller.openArtifactIframe('https://p.example/v2', { pageId: 'p1', versionId: 'v2' });
    controller.openPageVersionPicker();
    expect(state().previewArtifactVersionsLoading).toBe(true);
    // Changes the current page to p2 while the list of p1 is pending; that list must not land on
    // p2.
    controller.openArtifactIframe('https://p.example/other', { pageId: 'p2' });
    release();
    await tick();
    expect(state().previewArtifactVersionsLoading).toBe(false);
    expect(state().previewArtifactVersions).toBeNull();
  });

  it('shows the failure message and retries', async () => {
    let fail = true;
    const { controller, state } = setup({
      getPageVersions: async () =>
        fail ? Promise.reject(new Error('fetchPageVersions failed (500): boom')) : versions,
    });
    controller.openArtifactIframe('https://p.example/v2', { pageId: 'p1', versionId: 'v2' });
    controller.openPageVersionPicker();
    await tick();
    expect(state().previewArtifactVersionsError).toBe('fetchPageVersions failed (500): boom');
    // The failed load left no list behind, so the second opening is a full load again: it clears
    // the old error, then stores both versions.
    fail = false;
    controller.openPageVersionPicker();
    await tick();
    expect(state().previewArtifactVersions).toHaveLength(2);
    expect(state().previewArtifactVersionsError).toBeNull();
  });
});

describe('closing', () => {
  it('ends hidden at once even when the exit animation was interrupted', () => {
    const calls: string[] = [];
    const { controller, state } = setup({
      hideNow: () => void calls.push('hideNow'),
      animateOut: (done) => {
        calls.push('animateOut');
        done();
      },
    });
    controller.openArtifactHtml('<p>x</p>', '页');
    // Drops whatever the opening recorded, so that only calls made by the close are compared.
    calls.length = 0;
    controller.closeLinkPreview();
    // The empty state is set in the callback of the exit animation, and setting it hides the
    // overlay, hence this order.
    expect(calls).toEqual(['animateOut', 'hideNow']);
    expect(state().previewHtml).toBeNull();
  });
});
