/*
 * Shows a page with three buttons that drive two overlays: a full image browser and a bottom sheet
 * with place details. Two buttons go through one helper that sets the start index and then shows
 * the browser; the third toggles the sheet. Both overlays stay in the tree and are steered by
 * their visible flag, and each reports closing through its own callback, so this component owns
 * all the open and closed state.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BottomSheetModalShell } from '@/design/widgets/BottomSheetModalShell';
import { ImageBrowser } from '@/message/content/browser/ImageBrowser';
import { MapPoiDetailBody } from '@/places/detail/MapPoiDetailBody';

import { IMAGE_BROWSER_TEST_ITEMS, IMAGE_BROWSER_TEST_PLACE } from './imageBrowserFixtures';

function TestButton(props: { label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{props.label}</Text>
    </Pressable>
  );
}

/** The media browser on twelve fixed images, and a place sheet whose gallery leads into it. */
export function ExperimentImageBrowserTest() {
  // The sheet takes three quarters of the window height, so a height of 800 gives 600, and it
  // follows rotation or resizing because the hook renders again.
  const { height } = useWindowDimensions();
  const [browserOpen, setBrowserOpen] = useState(false);
  // Keeps its last value after the browser closes; every opening by button sets it anew through
  // open.
  const [initialIndex, setInitialIndex] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Both updates run in one press handler and are batched, so the browser becomes visible with the
  // new index already in its props.
  const open = (index: number) => {
    setInitialIndex(index);
    setBrowserOpen(true);
  };
  return (
    <SafeAreaView style={styles.page} testID="imageBrowserTestScreen">
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={styles.title}>ImageBrowser Test</Text>
        <TestButton
          label="Open Image Browser"
          testID="openImageBrowserButton"
          onPress={() => open(0)}
        />
        <TestButton
          label="Open image 11 / 12"
          testID="conversationOpenLateImageBrowserButton"
          onPress={() => open(10)}
        />
        <TestButton
          label="POI image preview"
          testID="conversationShowPoiImageTestButton"
          onPress={() => setSheetOpen((open) => !open)}
        />
      </ScrollView>
      <BottomSheetModalShell
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        backdropTestID="conversationPoiImageTestBackdrop"
        sheetStyle={{ height: height * 0.75 }}
      >
        <View testID="conversationPoiImageTestDetail">
          <MapPoiDetailBody location={IMAGE_BROWSER_TEST_PLACE} bottomPadding={16} />
        </View>
      </BottomSheetModalShell>
      <ImageBrowser
        visible={browserOpen}
        images={IMAGE_BROWSER_TEST_ITEMS}
        initialIndex={initialIndex}
        showLinkActions
        onClose={() => setBrowserOpen(false)}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { alignItems: 'center', paddingVertical: 24, gap: 16 },
  title: { fontSize: 20, fontWeight: '600', marginBottom: 20 },
  button: {
    backgroundColor: '#000000',
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
});
