import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fileSystemFacility } from '@/platform/fileSystem';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { SYSTEM_OPEN } from './InMemoryDocSlides';
import { setPdfPageBuilder } from './pdfPageSeam';
import { DOCUMENT_DOWNLOAD_MAX_BYTES } from './remoteFileLoaders';
import { DocFileSlide } from './WebFileSlides';

// The web build: no cache folder to keep a local copy in.
let fakes: PlatformFakes;
let restoreFiles: () => void;
beforeEach(() => {
  fakes = installPlatformFakes();
  restoreFiles = fileSystemFacility.install({ ...fakes.fileSystem, cacheDirectory: () => null });
  setPdfPageBuilder(async (base64) => `<pdf-page>${base64}</pdf-page>`);
});
afterEach(() => {
  setPdfPageBuilder(null);
  restoreFiles();
  fakes.restore();
});

describe('document pages without a cache folder', () => {
  it('reads a PDF into memory and shows it in the PDF page', async () => {
    fakes.http.on('GET', /report\.pdf/, () => ({ text: '%PDF' }));
    render(<DocFileSlide url="https://files.example.com/report.pdf" extension="pdf" />);
    await waitFor(() => expect(fakes.webView.latest?.source).toBeDefined());
    expect(fakes.webView.latest?.source).toEqual({ html: '<pdf-page>JVBERg==</pdf-page>' });
    expect(screen.getByText('正在渲染文档...')).toBeTruthy();
    expect(screen.queryByText(SYSTEM_OPEN)).toBeNull();
  });

  it.each([
    ['an office document', 'https://files.example.com/plan.docx', 'docx', '文档下载失败'],
    ['a PDF the server refuses', 'https://files.example.com/gone.pdf', 'pdf', 'HTTP 404'],
    ['a PDF above the size limit', 'https://files.example.com/huge.pdf', 'pdf', '文档下载失败'],
  ])('shows the failure text and opens the system for %s', async (_case, url, extension, text) => {
    fakes.http.on('GET', /gone\.pdf/, () => ({ status: 404, text: 'no' }));
    fakes.http.on('GET', /huge\.pdf/, () => ({
      text: '%PDF',
      headers: { 'content-length': String(DOCUMENT_DOWNLOAD_MAX_BYTES + 1) },
    }));
    render(<DocFileSlide url={url} extension={extension} />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(fakes.webView.renders).toHaveLength(0);
    fireEvent.press(screen.getByText(SYSTEM_OPEN));
    expect(fakes.incomingLinks.callsOf('openExternal')).toEqual([[url]]);
  });

  it('never hands a document on the local network to the system', async () => {
    render(<DocFileSlide url="http://192.168.1.8/a.pdf" extension="pdf" />);
    expect(await screen.findByText('文档下载失败')).toBeTruthy();
    expect(screen.queryByText(SYSTEM_OPEN)).toBeNull();
    expect(fakes.http.requests).toHaveLength(0);
  });
});
