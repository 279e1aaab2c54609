import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';
import { installStructuredMapArtifactApi } from '@/places/neighbours';

import { StructuredMapVersionPickerSheet } from './StructuredMapVersionPickerSheet';

const model = (versionId: string) =>
  ({
    envelope: { artifact: { artifact_id: 'a1', artifact_version_id: versionId } },
  }) as unknown as StructuredMapModel;

let restore: (() => void) | null = null;
afterEach(() => restore?.());

describe('StructuredMapVersionPickerSheet', () => {
  it('shows 暂无版本 on the inert API', async () => {
    render(
      <StructuredMapVersionPickerSheet
        visible
        model={model('v1')}
        onClose={jest.fn()}
        onSelectModel={jest.fn()}
      />,
    );
    expect(await screen.findByText('暂无版本')).toBeTruthy();
    expect(screen.getByText('历史记录')).toBeTruthy();
  });

  it('lists the versions and hands back the chosen one', async () => {
    const chosen = model('v1');
    restore = installStructuredMapArtifactApi({
      listArtifactVersions: () =>
        Promise.resolve({
          versions: [
            { artifact_version_id: 'v2', version_number: 2, created_at: '' },
            { artifact_version_id: 'v1', version_number: 1, created_at: '' },
          ],
        }),
      loadVersionModel: () => Promise.resolve(chosen),
    });
    const onSelectModel = jest.fn();
    render(
      <StructuredMapVersionPickerSheet
        visible
        model={model('v2')}
        onClose={jest.fn()}
        onSelectModel={onSelectModel}
      />,
    );
    expect(await screen.findByText('当前版本')).toBeTruthy();
    // The choice settles over several promise steps and then closes the sheet with its 260 ms
    // slide: let both run inside act.
    await act(async () => {
      fireEvent.press(screen.getByTestId('artifactHistoryRow-v1'));
      await new Promise((resolve) => setTimeout(resolve, 500));
    });
    expect(onSelectModel).toHaveBeenCalledWith(chosen);
  });

  it('draws nothing for a model without an artifact', () => {
    render(
      <StructuredMapVersionPickerSheet
        visible
        model={null}
        onClose={jest.fn()}
        onSelectModel={jest.fn()}
      />,
    );
    expect(screen.queryByText('历史记录')).toBeNull();
  });
});
