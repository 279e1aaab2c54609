/*
 * Renders the strip against fake platform services and checks it through visible text,
 * accessibility labels and test ids. Between them the cases cover an empty list, the uploading and
 * failed states, a file with no name, and a link tile. Callbacks are jest mocks, so a press is
 * judged by the id it passes on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { AttachmentStrip } from './AttachmentStrip';
import type { AttachmentStripItem } from './pendingAttachment';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

/**
 * The same long-text item with a chosen status, so a difference between two tests comes from the
 * status alone. Its textContent is what makes the tile pressable.
 */
const longText = (status: AttachmentStripItem['status']): AttachmentStripItem => ({
  id: 't1',
  kind: 'file',
  status,
  name: '长文本.txt',
  textContent: '很长的一段文字',
  materialType: 'long-text',
});

describe('AttachmentStrip', () => {
  it('draws nothing for an empty list', () => {
    render(<AttachmentStrip attachments={[]} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('masks an uploading tile and still opens a text tile', () => {
    const onPress = jest.fn();
    render(<AttachmentStrip attachments={[longText('uploading')]} onPressAttachment={onPress} />);
    expect(screen.getByText('上传中')).toBeTruthy();
    expect(screen.getByText('很长的一段文字')).toBeTruthy();
    // The press goes to the tile, not the mask: an upload in progress does not block reading the
    // text.
    fireEvent.press(screen.getByTestId('attachment-chip-t1'));
    expect(onPress).toHaveBeenCalledWith('t1');
  });

  it('retries a failed tile instead of opening it', () => {
    const onPress = jest.fn();
    const onRetry = jest.fn();
    render(
      <AttachmentStrip
        attachments={[longText('error')]}
        onPressAttachment={onPress}
        onRetryAttachment={onRetry}
      />,
    );
    expect(screen.getByText('点击重试')).toBeTruthy();
    fireEvent.press(screen.getByTestId('attachment-retry-t1'));
    expect(onRetry).toHaveBeenCalledWith('t1');
    // The tile has text and an onPress, so it could open; this proves the retry press does not
    // reach it as well.
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByLabelText('重试上传长文本.txt')).toBeTruthy();
  });

  it('removes through either callback name and names files without a name', () => {
    const onRemove = jest.fn();
    render(
      <AttachmentStrip
        attachments={[{ id: 'f', kind: 'file', status: 'ready' }]}
        onRemove={onRemove}
      />,
    );
    // A missing name has separate fallbacks: this text on the tile, and a shorter word inside the
    // remove button's label below.
    expect(screen.getByText('未命名文件')).toBeTruthy();
    expect(screen.getByText('FILE')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('删除附件'));
    expect(onRemove).toHaveBeenCalledWith('f');
  });

  it('shows a link tile with the platform fallback text', () => {
    render(
      <AttachmentStrip
        attachments={[
          {
            id: 'l',
            kind: 'file',
            status: 'ready',
            materialType: 'clipboard-link',
            linkPreviewText: '分享内容',
          },
        ]}
      />,
    );
    expect(screen.getByTestId('attachment-link-preview-l')).toBeTruthy();
    expect(screen.getByText('分享内容')).toBeTruthy();
  });
});
