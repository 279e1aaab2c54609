import { StyleSheet, Text, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { Colors } from '@/design/theme/theme';
import { WORLD_TAB_HEADER_BODY_INSET } from '@/world/layout/worldLayout';

/**
 * What the home screen needs of the World feed until it lands: whether its entry is shown, and
 * the page itself (a placeholder here).
 */
export interface WorldHomeSeam {
  getCachedWorldEntryVisible(): boolean;
  subscribeWorldEntryVisibility(listener: () => void): () => void;
  WorldTabView(props: WorldTabViewSeamProps): React.ReactElement | null;
  /** Hands a post shared into World to the World page (its controller's go-to-shared-post). */
  openSharedWorldPost?(post: unknown): void;
}

export interface WorldTabViewSeamProps {
  isActive: boolean;
  headerTopInset: number;
  /** The page's scroll offset, for the home header. */
  scrollY?: SharedValue<number>;
  /** The status-bar style under the feed; null while a post's detail sets its own. */
  onStatusBarStyle?: (style: 'light' | 'dark' | null) => void;
  /** The new chat of an ask opens from the World page: home goes back to its chat list. */
  onLeaveForChat?: () => void;
  /** Each new number asks the page to close a post's detail that is open. */
  closeDetailRequest?: number;
  /** The feed's bottom toast, for the home screen's one bottom toast; null when there is none. */
  onBottomToast?: (toast: { message: string; clear(): void } | null) => void;
  /** The post whose detail is open, or null once it closes (for screenshot reports). */
  onDetailPostChange?: (
    post: { id: string; page_id: string; version_number: number } | null,
  ) => void;
}

export { WORLD_TAB_HEADER_BODY_INSET };

function WorldTabPlaceholder({ headerTopInset }: WorldTabViewSeamProps) {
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
/** The World page of the home pager: the installed feed, or the placeholder until it lands. */
export function WorldTabView(props: WorldTabViewSeamProps) {
  const Page = seam.WorldTabView;
  return <Page {...props} />;
}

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
