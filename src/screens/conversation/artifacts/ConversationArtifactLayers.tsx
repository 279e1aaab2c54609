/*
 * Draws what artifacts add on top of the conversation screen: the rail with its first-appearance
 * banner, and the history sheet with the toast. The components hold no state of their own; what
 * they show and call comes in through the conversation artifacts object, the wishlist feedback and
 * the banner position. Interaction on the rail flows back out through the same objects, where it
 * dismisses the banner, cancels wishlist effects and locks the pager.
 */
import { StyleSheet, type LayoutChangeEvent } from 'react-native';

import { ArtifactFirstAppearanceEducation } from '@/artifacts/education/ArtifactFirstAppearanceEducation';
import { ArtifactHistorySheet } from '@/artifacts/history/ArtifactHistorySheet';
import { ConversationArtifactRail } from '@/artifacts/rail/ConversationArtifactRail';
import { ConversationToast } from '@/message/content/toast/ConversationToast';

import type { ConversationArtifacts } from './useConversationArtifacts';
import type { RailWishlistFeedback } from './useRailWishlistFeedback';

/** Where the first-appearance banner stands by default: under the top bar and the rail. */
export function educationBannerDefaultTop(topInset: number): number {
  // A top inset of 47 puts the banner at 47 + 48 + 16 = 111.
  return topInset + 48 + 16;
}

/** The rail and the first-appearance banner over the chat page. */
export function ConversationArtifactOverlay(props: {
  artifacts: ConversationArtifacts;
  conversationKey: string;
  topInset: number;
  screenFocused: boolean;
  lockPager(active: boolean): void;
  wishlist: RailWishlistFeedback;
  /** Where the banner stands, clear of the user's latest message, and its layout callback. */
  banner: { top: number; moved: boolean; onBannerLayout(event: LayoutChangeEvent): void };
}) {
  const { artifacts: a, wishlist } = props;
  // Without a guide no banner is mounted. The guide's id is also the banner's React key, so a
  // different guide mounts a fresh banner instead of inheriting the state of the one before it.
  const guide = a.education.guide;
  return (
    <>
      <ConversationArtifactRail
        conversationKey={props.conversationKey}
        entries={a.rail.entries}
        newArtifactIds={a.rail.state.currentNewArtifactIds}
        revealArtifactIds={a.rail.state.currentRevealArtifactIds}
        educationRevealArtifactKey={a.education.revealArtifactKey}
        active={a.visible}
        screenFocused={props.screenFocused}
        onPress={a.onRailPress}
        onInteractionChange={railInteractionHandler(wishlist, props.lockPager)}
        onRevealHandled={(key) => a.rail.dispatch({ type: 'consume_reveal', artifactKey: key })}
        onEntryExposed={a.onEntryExposed}
        onVisibleEntriesChange={a.education.onVisibleEntriesChange}
        onUserInteractionStart={() => {
          // Both calls belong to the start of an interaction: the banner gives way, and effects
          // still running towards the rail end before its entries move under them.
          a.education.dismissForInteraction();
          wishlist.cancelRunningEffects();
        }}
        wishlistDeltaByArtifactId={a.rail.state.wishlistDeltaByArtifactId}
        mapV2ContentRoles={a.mapV2ContentRoles}
        receivingArtifactIds={wishlist.receivingArtifactIds}
        suspendReveal={wishlist.suspendReveal}
        reduceMotion={a.reduceMotion}
        onFeedbackLayoutChange={wishlist.onFeedbackLayoutChange}
        feedbackRef={wishlist.feedbackRef}
        style={[styles.rail, { top: props.topInset - 12 }]}
      />
      {guide ? (
        <ArtifactFirstAppearanceEducation
          key={guide.id}
          entry={guide.entry}
          top={props.banner.top}
          veiled={props.banner.moved}
          reducedMotion={a.reduceMotion}
          dismissOpacity={a.education.dismissOpacity}
          onPresented={a.education.onPresented}
          onLayout={props.banner.onBannerLayout}
        />
      ) : null}
    </>
  );
}

/** A drag on the rail stops the wishlist effects flying into it and holds the pager still. */
export function railInteractionHandler(
  wishlist: Pick<RailWishlistFeedback, 'cancelRunningEffects'>,
  lockPager: (active: boolean) => void,
) {
  return (active: boolean) => {
    // Effects are cancelled when the interaction begins, while the lock gets both values: the call
    // with false at the end is what lets the pager move again.
    if (active) wishlist.cancelRunningEffects();
    lockPager(active);
  };
}

/**
 * The history sheet stays mounted and is driven by its spread props, whereas the toast is mounted
 * just while there is a message; an empty message shows none.
 */
export function ConversationArtifactSheets({ artifacts }: { artifacts: ConversationArtifacts }) {
  return (
    <>
      <ArtifactHistorySheet {...artifacts.history.sheet} />
      {artifacts.toast ? (
        <ConversationToast message={artifacts.toast} onDismiss={artifacts.dismissToast} />
      ) : null}
    </>
  );
}

/**
 * The rail's top is not fixed here because it follows the inset: the overlay adds it inline as
 * topInset - 12, so 47 gives 35.
 */
const styles = StyleSheet.create({
  // Clear of the feedback button at the top right (16 + 40 + 4).
  rail: { position: 'absolute', left: 62, right: 60, zIndex: 9 },
});
