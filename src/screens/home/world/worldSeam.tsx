import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/design/theme/theme';

/**
 * What the home screen needs of the World feed until it lands: whether its entry is shown, and
 * the page itself (a placeholder here).
 */
export interface WorldHomeSeam {
  getCachedWorldEntryVisible(): boolean;
  subscribeWorldEntryVisibility(listener: (visible: boolean) => void): () => void;
  WorldTabView(props: { isActive: boolean; headerTopInset: number }): React.ReactElement | null;
  /** Hands a post shared into World to the World page (its controller's go-to-shared-post). */
  openSharedWorldPost?(post: unknown): void;
}

export const WORLD_TAB_HEADER_BODY_INSET = 68;

function WorldTabPlaceholder({ headerTopInset }: { isActive: boolean; headerTopInset: number }) {
  return (
    <View testID="worldTabPlaceholder" style={[styles.page, { paddingTop: headerTopInset }]}>
      <Text style={styles.title}>World</Text>
      <Text style={styles.hint}>即将上线</Text>
    </View>
  );
}

let seam: WorldHomeSeam = {
  getCachedWorldEntryVisible: () => true,
  subscribeWorldEntryVisibility: () => () => undefined,
  WorldTabView: WorldTabPlaceholder,
};

export function getWorldHomeSeam(): WorldHomeSeam {
  return seam;
}

/** The World feed replaces any part of the seam; returns the undo. */
export function installWorldHomeSeam(partial: Partial<WorldHomeSeam>): () => void {
  const previous = seam;
  seam = { ...seam, ...partial };
  return () => {
    seam = previous;
  };
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.bg_body,
    gap: 8,
  },
  title: { fontSize: 24, fontWeight: '700', color: Colors.text_primary },
  hint: { fontSize: 14, color: Colors.text_tertiary },
});
