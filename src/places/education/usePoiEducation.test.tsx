import { act, renderHook } from '@testing-library/react-native';

import { setArtifactEducationDebugPanelVisible } from '@/artifacts/education/artifactEducationStore';
import { appStateFacility } from '@/platform/appState';
import { keyValueStoreFacility } from '@/platform/keyValueStore';
import { FakeAppState } from '@/platform/testing/fakeAppState';
import { FakeKeyValueStore } from '@/platform/testing/fakeKeyValueStore';

import { clearPoiEducationMemory, loadPoiEducation } from './poiEducationStore';
import { usePoiEducation } from './usePoiEducation';

const mockWishlist = { fetchPoiWishlistItems: jest.fn() };
jest.mock('../wishlist/wishlistClient', () => ({ getPoiWishlistClient: () => mockWishlist }));

const viewport = { width: 390, top: 60, bottom: 700 };

let restoreAppState: () => void;
beforeEach(() => {
  restoreAppState = appStateFacility.install(new FakeAppState());
  clearPoiEducationMemory();
  keyValueStoreFacility.install(new FakeKeyValueStore());
  mockWishlist.fetchPoiWishlistItems.mockResolvedValue({ items: [], count: 0, totalCount: 0 });
});

afterEach(() => {
  setArtifactEducationDebugPanelVisible(false);
  restoreAppState();
});

describe('usePoiEducation', () => {
  it('turns the tips off while the developer settings panel is open, and on again after', async () => {
    await loadPoiEducation('u1');
    const { result } = renderHook(() =>
      usePoiEducation({ uid: 'u1', scope: 'chat-1', active: true, surface: 'chat', viewport }),
    );
    const controller = result.current;
    expect(controller.environment.active).toBe(true);
    act(() => setArtifactEducationDebugPanelVisible(true));
    expect(controller.environment.active).toBe(false);
    act(() => setArtifactEducationDebugPanelVisible(false));
    expect(controller.environment.active).toBe(true);
  });
});
