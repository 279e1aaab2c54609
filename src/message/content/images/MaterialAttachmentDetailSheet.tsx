import { useEffect, useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { designTokenIcons } from '@/design/icons';
import { Colors } from '@/design/theme/theme';
import { BottomSheetModalShell } from '@/design/widgets/BottomSheetModalShell';

import {
  resolveMaterialDetailLabels,
  splitMaterialAttachmentTextForRender,
  type MaterialAttachmentDetail,
} from './attachmentLayout';

export interface MaterialAttachmentDetailSheetProps {
  attachment: MaterialAttachmentDetail | null | undefined;
  onClose(): void;
  onDelete?(): void;
}

function useScrollToTopOnNewId(id: string | undefined) {
  const scrollRef = useRef<ScrollView>(null);
  useEffect(() => {
    if (!id) return undefined;
    const frame = requestAnimationFrame(() =>
      scrollRef.current?.scrollTo({ y: 0, animated: false }),
    );
    return () => cancelAnimationFrame(frame);
  }, [id]);
  return scrollRef;
}

/** The full text of a long-text or share-link attachment in a tall bottom sheet. */
export function MaterialAttachmentDetailSheet({
  attachment,
  onClose,
  onDelete,
}: MaterialAttachmentDetailSheetProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const text = attachment?.text ?? '';
  const chunks = useMemo(() => splitMaterialAttachmentTextForRender(text), [text]);
  const scrollRef = useScrollToTopOnNewId(attachment?.id);
  const labels = resolveMaterialDetailLabels(attachment ?? { id: '' });
  const Close = designTokenIcons.icon_close;
  const Delete = designTokenIcons.icon_delete;
  return (
    <BottomSheetModalShell
      visible={!!attachment}
      onClose={onClose}
      showHandlebar={false}
      sheetBorderRadius={28}
      backdropTestID="material-attachment-detail-backdrop"
      sheetStyle={{ height: height * 0.76, backgroundColor: Colors.bg_body }}
    >
      <View style={sheet.header}>
        <Pressable
          testID="material-attachment-detail-close"
          accessibilityRole="button"
          accessibilityLabel={labels.closeLabel}
          onPress={onClose}
          style={sheet.headerButton}
        >
          <Close size={20} />
        </Pressable>
        <Text numberOfLines={1} style={sheet.title}>
          {labels.title}
        </Text>
        {onDelete ? (
          <Pressable
            testID="material-attachment-detail-delete"
            accessibilityRole="button"
            accessibilityLabel={labels.deleteLabel}
            onPress={onDelete}
            style={sheet.headerButton}
          >
            <Delete size={20} />
          </Pressable>
        ) : (
          <View style={sheet.headerButton} />
        )}
      </View>
      <ScrollView
        ref={scrollRef}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustContentInsets={false}
        contentContainerStyle={[sheet.body, { paddingBottom: Math.max(36, insets.bottom + 20) }]}
      >
        <View testID="material-attachment-detail-text">
          {chunks.map((chunk, index) => (
            <Text
              key={index}
              selectable
              testID={`material-attachment-detail-text-chunk-${index}`}
              style={sheet.chunk}
            >
              {chunk}
            </Text>
          ))}
        </View>
        <View
          testID="material-attachment-detail-end"
          accessible
          accessibilityLabel={labels.endLabel}
          style={sheet.end}
        />
      </ScrollView>
    </BottomSheetModalShell>
  );
}

const sheet = StyleSheet.create({
  header: {
    height: 58,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.08)',
  },
  headerButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 16,
    lineHeight: 22,
    fontWeight: '600',
    color: Colors.text_primary,
  },
  body: { paddingHorizontal: 20, paddingTop: 18 },
  chunk: { fontSize: 15, lineHeight: 23, color: Colors.text_primary },
  end: { height: 1 },
});
