import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { UserAttachmentList } from './UserAttachmentList';

const meta = (previewText?: string) => ({
  schemaVersion: 1 as const,
  kind: 'clipboard_link' as const,
  platform: { id: 'xhs', displayName: '小红书', iconUrl: 'https://i.example.com/x.png' },
  ...(previewText ? { previewText } : {}),
});
const link = (previewText?: string) => ({
  type: 'file' as const,
  fileName: 'link.txt',
  fileUrl: 'https://share.example.com/abc',
  mimeType: 'text/plain',
  attachmentMeta: meta(previewText),
});

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const inSafeArea = (element: ReactElement) => (
  <SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>
);

describe('UserAttachmentList', () => {
  let fakes: PlatformFakes;
  beforeEach(() => {
    fakes = installPlatformFakes();
  });
  afterEach(() => fakes.restore());

  it('opens a share link with preview text in the detail sheet, read-only', () => {
    const onOpenLink = jest.fn();
    render(
      inSafeArea(
        <UserAttachmentList
          messageId="m1"
          images={[]}
          files={[link('一段分享的文字')]}
          onImagePress={jest.fn()}
          onOpenLink={onOpenLink}
        />,
      ),
    );
    expect(screen.getByTestId('user-clipboard-link-preview-m1-0').props.children).toBe(
      '一段分享的文字',
    );
    fireEvent.press(screen.getByLabelText('预览小红书分享链接'));
    expect(onOpenLink).not.toHaveBeenCalled();
    expect(screen.getByText('小红书分享')).toBeTruthy();
    expect(screen.getByTestId('material-attachment-detail-text-chunk-0').props.children).toBe(
      '一段分享的文字',
    );
    expect(screen.queryByTestId('material-attachment-detail-delete')).toBeNull();
  });

  it('opens the link itself when the share link has no preview text', () => {
    const onOpenLink = jest.fn();
    render(
      inSafeArea(
        <UserAttachmentList
          messageId="m1"
          images={[]}
          files={[link()]}
          onImagePress={jest.fn()}
          onOpenLink={onOpenLink}
        />,
      ),
    );
    expect(screen.getByTestId('user-clipboard-link-preview-m1-0').props.children).toBe(
      '小红书分享链接',
    );
    fireEvent.press(screen.getByLabelText('预览小红书分享链接'));
    expect(onOpenLink).toHaveBeenCalledWith('https://share.example.com/abc');
  });

  it('reports presses and long presses of image tiles with the image index', () => {
    const onImagePress = jest.fn();
    const onLongPress = jest.fn();
    render(
      inSafeArea(
        <UserAttachmentList
          messageId="m1"
          images={[
            { type: 'image', imageUrl: 'https://img.example.com/1.jpg' },
            { type: 'image', imageUrl: 'https://img.example.com/2.jpg', localUri: 'file:///2.jpg' },
          ]}
          files={[]}
          onImagePress={onImagePress}
          onLongPress={onLongPress}
        />,
      ),
    );
    const tiles = screen.getAllByTestId('userAttachmentImage');
    fireEvent.press(tiles[1]);
    expect(onImagePress).toHaveBeenCalledWith('file:///2.jpg', 1);
    fireEvent(tiles[0], 'longPress', { nativeEvent: { pageX: 10, pageY: 20 } });
    expect(onLongPress).toHaveBeenCalledWith(
      expect.objectContaining({ nativeEvent: { pageX: 10, pageY: 20 } }),
    );
  });
});
