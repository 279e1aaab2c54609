import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { TextFileSlide } from './TextFileSlides';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('TextFileSlide', () => {
  let fakes: PlatformFakes;
  beforeEach(() => {
    fakes = installPlatformFakes();
  });
  afterEach(() => fakes.restore());

  const show = (url: string) =>
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <TextFileSlide url={url} />
      </SafeAreaProvider>,
    );

  it('shows the status of a failed answer', async () => {
    fakes.http.on('GET', /missing\.txt/, () => ({ status: 404, text: 'nope' }));
    show('https://files.example.com/missing.txt');
    expect(screen.getByText('正在加载文件内容...')).toBeTruthy();
    expect(await screen.findByText('HTTP 404')).toBeTruthy();
  });

  it('shows an empty file as an empty page, not as an error', async () => {
    fakes.http.on('GET', /empty\.txt/, () => ({ text: '' }));
    show('https://files.example.com/empty.txt');
    await screen.findByText('', { exact: true }).catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByText('文件内容为空')).toBeNull();
    expect(screen.queryByText('正在加载文件内容...')).toBeNull();
  });

  it('shows the text of a file', async () => {
    fakes.http.on('GET', /notes\.txt/, () => ({ text: 'line one\nline two' }));
    show('https://files.example.com/notes.txt');
    expect(await screen.findByText('line one\nline two')).toBeTruthy();
  });
});
