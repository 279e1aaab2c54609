/*
 * Renders the overlay against fake platform services, a recording clipboard and fake timers, then
 * checks what a user would see or copy. The engine's record is passed as a plain ref object, as
 * the overlay reads it. Most cases wait through an empty async `act` before asserting, so that
 * promises started by the render or a press settle first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clipboardFacility } from '@/platform/clipboard';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { SyncDebugOverlay } from './SyncDebugOverlay';
import { SYNC_DEBUG_COLLAPSED_KEY } from './useSyncDebugPanel';

const TOKEN = 'tokCanaryQ7xZ2LmN4pR8sVabcdefghij0123456789';
const inputs = {
  chatState: 'idle',
  initialHistorySynced: true,
  loadedFromCache: false,
  connectionStatus: 'connected',
  messageCount: 3,
  rawMessageCount: 3,
};

let fakes: PlatformFakes;
/**
 * Filled by the fake clipboard below, in the order of the writes.
 */
let copied: string[];
let restoreClipboard: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  fakes = installPlatformFakes();
  copied = [];
  restoreClipboard = clipboardFacility.install({
    readText: async () => '',
    writeText: async (text) => {
      copied.push(text);
    },
  });
});
// Undoes the setup, so neither the fakes nor the fake clock reach the next test.
afterEach(() => {
  restoreClipboard();
  fakes.restore();
  jest.useRealTimers();
});

/**
 * The whole rendered tree as one string, props included, so a leak outside the visible text is
 * found as well.
 */
const allText = () => JSON.stringify(screen.toJSON());

describe('sync debug overlay', () => {
  // The address is opened, then copied, and both outputs are searched.
  it('shows and copies the socket address without any character of the token', async () => {
    const ref = {
      current: {
        lastWsUrl: `wss://api.example.com/api/v1/ws/chat?session_id=s1&token=${TOKEN}&user_id=u1`,
        currentRequestId: 'req_0123456789abcdefghijklmnop',
      },
    };
    render(<SyncDebugOverlay {...inputs} syncDebugRef={ref} />);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('syncDebugWsButton'));
    expect(screen.getByTestId('syncDebugWsBase')).toHaveTextContent(
      'wss://api.example.com/api/v1/ws/chat',
    );
    fireEvent.press(screen.getByTestId('syncDebugCopyUrl'));
    await act(async () => undefined);
    expect(copied).toEqual([
      'wss://api.example.com/api/v1/ws/chat?session_id=s1&token=[REDACTED]&user_id=u1',
    ]);
    expect(screen.getByText('Query 参数（3）')).toBeTruthy();
    expect(screen.getByText('user_id')).toBeTruthy();
    // Besides the whole token, its first six and last four characters are looked for, so masking
    // that keeps the ends would fail.
    for (const part of [TOKEN, TOKEN.slice(0, 6), TOKEN.slice(-4)]) {
      expect(allText()).not.toContain(part);
      expect(copied.join('')).not.toContain(part);
    }
    // The 30-character request id shows as its first eight and last ten characters.
    expect(screen.getByText('req_0123...ghijklmnop')).toBeTruthy();
  });

  it('polls the record every 300 ms and reads the heartbeat from one snapshot', async () => {
    const ref: { current: Record<string, unknown> } = { current: {} };
    render(<SyncDebugOverlay {...inputs} syncDebugRef={ref} />);
    expect(screen.getByText('心跳 IDLE')).toBeTruthy();
    // The ref gets a new object with no rerender from outside, so the overlay can notice it just
    // by its own repaint. Advancing 900 ms covers three 300 ms periods and also moves the faked
    // `Date.now()`, hence the 900 ms in the label.
    ref.current = { heartbeatPingAt: Date.now() };
    await act(async () => {
      jest.advanceTimersByTime(900);
    });
    expect(screen.getByText(/心跳 PING 900ms/)).toBeTruthy();
  });

  it('opens collapsed from a stored "1" and writes each toggle', async () => {
    // Stored before rendering, since the overlay reads its saved state when it mounts.
    await fakes.keyValueStore.setItem(SYNC_DEBUG_COLLAPSED_KEY, '1');
    render(<SyncDebugOverlay {...inputs} syncDebugRef={{ current: null }} />);
    await act(async () => undefined);
    expect(screen.getByText('>  会话调试')).toBeTruthy();
    expect(screen.queryByTestId('syncDebugWsButton')).toBeNull();
    fireEvent.press(screen.getByText('>  会话调试'));
    await act(async () => undefined);
    // Expanding writes "0" rather than removing the key.
    expect(fakes.keyValueStore.data.get(SYNC_DEBUG_COLLAPSED_KEY)).toBe('0');
    expect(screen.getByText('查看 WS 链接')).toBeTruthy();
  });

  // An empty record has no address, so the viewer shows its notice; the button's suffix comes from
  // the connection status alone.
  it('says so before any connection attempt', async () => {
    render(
      <SyncDebugOverlay {...inputs} connectionStatus="connecting" syncDebugRef={{ current: {} }} />,
    );
    await act(async () => undefined);
    fireEvent.press(screen.getByText('查看 WS 链接（连接中…）'));
    expect(screen.getByText('当前会话还未发起过 WebSocket 连接。')).toBeTruthy();
  });
});
