/*
 * Drives the rendered panel through its test ids and checks what reaches the callbacks and the
 * key-value store. The callbacks and a fake haptics implementation push into one shared list, so a
 * test can compare the order of closing, buzzing and sending. The platform fakes go in before each
 * test and come out after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderExperiment } from '@/experiments/testing/renderExperiment';
import { hapticsFacility } from '@/platform/haptics';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { QuickEntryPanel } from './QuickEntryPanel';
import { TEMP_QUICK_MESSAGES_STORAGE_KEY } from './quickMessageCatalog';

let fakes: PlatformFakes;
const calls: string[] = [];
let restoreHaptics: () => void;
beforeEach(() => {
  fakes = installPlatformFakes();
  // Emptied in place, because the callbacks and the assertions share this one array across tests.
  calls.length = 0;
  restoreHaptics = hapticsFacility.install({
    impact: async (style) => void calls.push(`haptic:${style}`),
  });
});
afterEach(() => {
  restoreHaptics();
  fakes.restore();
});

function renderPanel(props: { onWsReplay?: (key: string) => void } = {}) {
  return renderExperiment(
    <QuickEntryPanel
      visible
      keyboardHeight={0}
      onClose={() => calls.push('close')}
      onSendText={(text) => calls.push(`send:${text}`)}
      extraQuickMessages={['高德', '高德（国内）']}
      {...props}
    />,
  );
}

describe('QuickEntryPanel', () => {
  it('a pick closes, buzzes, then sends the text itself; extras follow the 18 prompts', () => {
    renderPanel();
    // Positions count from 0, so the 18 prompts hold 0 to 17 and the first extra message is at 18.
    fireEvent.press(screen.getByTestId('quickMessage-common-18'));
    expect(calls).toEqual(['close', 'haptic:heavy', 'send:高德']);
    // The close callback here just logs and leaves visible on, so the panel stays up for another
    // press.
    fireEvent.press(screen.getByTestId('quickTab-markdown'));
    expect(screen.queryByText('高德')).toBeNull();
  });

  it('a replay pick without a handler only closes, with the buzz', () => {
    renderPanel();
    fireEvent.press(screen.getByTestId('quickTab-wsReplay'));
    fireEvent.press(screen.getByTestId('wsReplay-markdown'));
    expect(calls).toEqual(['close', 'haptic:heavy']);
    const replays: string[] = [];
    screen.unmount();
    renderPanel({ onWsReplay: (key) => replays.push(key) });
    fireEvent.press(screen.getByTestId('quickTab-wsReplay'));
    fireEvent.press(screen.getByTestId('wsReplay-default'));
    expect(replays).toEqual(['default']);
  });

  it('adds, edits and deletes temporary messages, writing the list each time', async () => {
    fakes.keyValueStore.data.set(TEMP_QUICK_MESSAGES_STORAGE_KEY, '["stored"]');
    renderPanel();
    fireEvent.press(screen.getByTestId('quickTab-temp'));
    // The saved entry has to be on screen first, since the positions used below count it as 0 and
    // the new message as 1.
    await waitFor(() => expect(screen.getByTestId('tempQuickItem-0')).toBeTruthy());
    fireEvent.press(screen.getByTestId('tempQuickAddTrigger'));
    expect(screen.getByTestId('tempQuickEditor-confirm')).toBeDisabled();
    // The spaces around the word are gone from the stored list checked below, so this also covers
    // trimming.
    fireEvent.changeText(screen.getByTestId('tempQuickEditorInput'), '  fresh  ');
    fireEvent.press(screen.getByTestId('tempQuickEditor-confirm'));
    // Gives pending promise work a turn inside act before the stored JSON is read.
    await act(async () => undefined);
    expect(JSON.parse(fakes.keyValueStore.data.get(TEMP_QUICK_MESSAGES_STORAGE_KEY)!)).toEqual([
      'stored',
      'fresh',
    ]);
    fireEvent.press(screen.getByTestId('tempQuickEdit-1'));
    fireEvent.press(screen.getByTestId('tempQuickDelete-0'));
    // The editor stays on "fresh", now at position 0.
    fireEvent.changeText(screen.getByTestId('tempQuickEditorInput'), 'edited');
    fireEvent.press(screen.getByTestId('tempQuickEditorSave-0'));
    await act(async () => undefined);
    expect(JSON.parse(fakes.keyValueStore.data.get(TEMP_QUICK_MESSAGES_STORAGE_KEY)!)).toEqual([
      'edited',
    ]);
    fireEvent.press(screen.getByTestId('tempQuickItem-0'));
    expect(calls.slice(-3)).toEqual(['close', 'haptic:heavy', 'send:edited']);
  });
});
