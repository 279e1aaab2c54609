/*
 * Renders the runtime tag screen and flips its markdown switch off and on, checking that the
 * sample shows its raw markdown only while the switch is off and that the switch writes to the
 * shared chat settings.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderExperiment } from '@/experiments/testing/renderExperiment';

import { ExperimentRuntimeTagTestScreen } from './ExperimentRuntimeTagTestScreen';

jest.mock('@/shell/navigation/routerHooks', () => ({
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn() }),
}));
// With empty dictionaries the samples use the built-in names, which the expected texts below rely
// on.
jest.mock('@/services/runtimeDisplayNames', () => ({
  getCachedRuntimeI18n: () => Promise.resolve({ tools: {}, skills: {} }),
  refreshRuntimeI18nOnColdStart: () => Promise.resolve({ tools: {}, skills: {} }),
}));

const BOLD_SOURCE = '**PDF 文档处理**';
const LIST_SOURCE = '- 用 读取文件 读取日志';

/**
 * Serialising turns line feeds into escapes, so each searched source must lie within one line of
 * the sample.
 */
const shownText = () => JSON.stringify(screen.toJSON());

describe('ExperimentRuntimeTagTestScreen', () => {
  it('shows the markdown sample as plain text while the switch is off and renders it again when on', async () => {
    const { store } = renderExperiment(<ExperimentRuntimeTagTestScreen />);
    // Lets the mocked dictionary promises settle, so the loading row is gone.
    await act(async () => undefined);
    expect(screen.queryByText('正在读取 i18n 数据...')).toBeNull();
    expect(shownText()).not.toContain(BOLD_SOURCE);
    expect(screen.getByText('PDF 文档处理')).toBeTruthy();

    fireEvent(screen.getByTestId('runtimeTagMarkdownSwitch'), 'valueChange', false);
    expect(store.getState().chatSettings.markdownEnabled).toBe(false);
    expect(shownText()).toContain(BOLD_SOURCE);
    expect(shownText()).toContain(LIST_SOURCE);

    fireEvent(screen.getByTestId('runtimeTagMarkdownSwitch'), 'valueChange', true);
    expect(shownText()).not.toContain(BOLD_SOURCE);
    expect(screen.getByText('PDF 文档处理')).toBeTruthy();
  });
});
