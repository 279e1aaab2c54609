/**
 * Checks that the native reader hands title and address to the PrivacyDocument module, and rejects
 * without turning to a browser when it cannot show the document. This object backs the mocked
 * NativeModules: a test sets its entry before calling open, and the cleanup deletes it.
 */
const mockModules: Record<string, unknown> = {};
jest.mock('react-native', () => ({
  // The getter reads mockModules only when NativeModules is used, so the factory itself does not
  // need it to be set yet.
  get NativeModules() {
    return mockModules;
  },
}));
// A browser that could show the page is no stand-in for the reader.
const mockBrowser = { openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) };
jest.mock('expo-web-browser', () => mockBrowser);

// eslint-disable-next-line import/first
import { createDefaultPrivacyDocument } from './privacyDocument.adapter.native';

afterEach(() => delete mockModules.PrivacyDocument);

describe('the native legal-document reader', () => {
  it('opens the document through the app module with its title and address', async () => {
    const open = jest.fn(async () => undefined);
    mockModules.PrivacyDocument = { open };
    await createDefaultPrivacyDocument().open('隐私政策', 'https://legal.example/privacy');
    expect(open).toHaveBeenCalledWith('隐私政策', 'https://legal.example/privacy');
  });

  it.each([
    ['is missing', undefined, 'PrivacyDocument is not available'],
    ['has no open operation', {}, 'PrivacyDocument is not available'],
    [
      'cannot open the document',
      { open: async () => Promise.reject(new Error('no reader')) },
      'no reader',
    ],
  ])('rejects when the module %s', async (_case, module, message) => {
    // The first two cases stop at the adapter's own check; in the third the module's error passes
    // through unchanged.
    mockModules.PrivacyDocument = module;
    await expect(
      createDefaultPrivacyDocument().open('服务协议', 'https://legal.example/terms'),
    ).rejects.toThrow(message);
    expect(mockBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });
});
