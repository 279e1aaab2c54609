/*
 * Drives the detector screen through its buttons, with the image picker and the native decoder
 * replaced by fakes. A shared helper installs a decoder, queues a screenshot, renders, picks and
 * detects, so each test starts from a finished decode. The tests then check the account match, the
 * clearing of old results on a new pick, and the state while a second decode is pending.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderExperiment } from '@/experiments/testing/renderExperiment';
import { forensicWatermarkFacility } from '@/platform/forensicWatermark';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { storeUser, type UserProfile } from '@/services/tokenStorage';

import { WatermarkDetectorScreen } from './WatermarkDetectorScreen';

// The screen is rendered without a real router, so the hook returns inert functions.
jest.mock('@/shell/navigation/routerHooks', () => ({
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn() }),
}));

const ME: UserProfile = { id: 'user-7f3a', phone: '13800000000', nickname: '小鹿' };
const SHOT = { uri: 'file:///shot.png', width: 1179, height: 2556 };
/**
 * The confidence and offset are fixed, so the quality line reads 93% and 0.250 in each case and
 * only the user id varies.
 */
const decoded = (userId: string) => ({
  ok: true,
  userId,
  confidence: 93,
  yOffset: 0.25,
  verticallyFlipped: false,
});

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

/**
 * The decoder and the picker answer must be in place before the presses that use them. A user who
 * should match has to be stored before this call, because detection reads the stored user right
 * after decoding.
 */
async function pickAndDetect(userId: string) {
  forensicWatermarkFacility.install({
    view: () => null,
    decodeWatermark: () => Promise.resolve(decoded(userId)),
  });
  fakes.attachmentSources.imageAnswers.push([SHOT]);
  renderExperiment(<WatermarkDetectorScreen />);
  // The async act lets the pick settle, since the detect button is rendered only once a shot is
  // set.
  await act(async () => fireEvent.press(screen.getByTestId('watermarkPick')));
  expect(screen.getByText('1179 × 2556')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('watermarkDetect')));
}

describe('WatermarkDetectorScreen', () => {
  // A match needs both a stored user and an equal id; the other two rows each lack one of these,
  // yet still show a successful decode.
  it.each([
    ['the signed-in user', ME, 'user-7f3a', true],
    ['another user', ME, 'user-0000', false],
    ['nobody signed in', null, 'user-7f3a', false],
  ])('a decoded id of %s', async (_, stored, userId, matches) => {
    if (stored) await storeUser(stored);
    await pickAndDetect(userId);
    expect(screen.getByText('识别成功')).toBeTruthy();
    expect(screen.getByText(userId)).toBeTruthy();
    expect(screen.getByText('chip 一致度 93% · 垂直校准 0.250')).toBeTruthy();
    expect(screen.queryByText('与本机账号匹配：小鹿') !== null).toBe(matches);
  });

  it('a new pick removes the result card', async () => {
    await storeUser(ME);
    await pickAndDetect('user-7f3a');
    expect(screen.getByTestId('watermarkResult')).toBeTruthy();
    // Only the width differs, so the text 800 × 2556 proves that the second shot replaced the
    // first.
    fakes.attachmentSources.imageAnswers.push([{ ...SHOT, width: 800 }]);
    await act(async () => fireEvent.press(screen.getByTestId('watermarkPick')));
    expect(screen.getByText('800 × 2556')).toBeTruthy();
    expect(screen.queryByTestId('watermarkResult')).toBeNull();
    expect(screen.queryByText('与本机账号匹配：小鹿')).toBeNull();
  });

  it('a second decode clears the earlier result and error while it runs', async () => {
    await pickAndDetect('user-7f3a');
    expect(screen.getByTestId('watermarkResult')).toBeTruthy();
    // A no-op until the decoder is called; the promise then hands over its `resolve`, letting the
    // test choose when decoding ends.
    let finish: (value: ReturnType<typeof decoded>) => void = () => undefined;
    forensicWatermarkFacility.install({
      view: () => null,
      decodeWatermark: () => new Promise((resolve) => (finish = resolve)),
    });
    // The decode is still pending after this press, so the busy label and the missing card can be
    // observed before `finish` runs.
    await act(async () => fireEvent.press(screen.getByTestId('watermarkDetect')));
    expect(screen.queryByTestId('watermarkResult')).toBeNull();
    expect(screen.getByText('识别中…')).toBeTruthy();
    await act(async () => finish(decoded('user-0000')));
    expect(screen.getByText('user-0000')).toBeTruthy();
  });
});
