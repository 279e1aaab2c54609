/*
 * Describes what a structured map workspace takes from its host and what it reports back; these
 * are types alone, so nothing here runs. The model, insets and wishlist content go in as props,
 * and user actions come back through callbacks. Those callbacks are optional, so the workspace has
 * to cope with a host that passes none of them.
 */
import type { ReactNode } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import type { WishlistToggleRequest } from '@/places/wishlistToggleRequest';

import type { MapWishlistGroups } from '@/maps/model/mapWishlistPlanning';
import type {
  PlacesMapLocation,
  PlacesMapRenderContainer,
} from '@/conversation/data/placesMapContainer';
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';
import type { StructuredMapArtifactSubpage } from './artifactSubpages';

export type WorkspaceSurface = 'map-surface' | 'panel-surface' | 'sheet-pan' | 'tab-rail';

export interface MapWishlistContent {
  model: StructuredMapModel;
  groups: MapWishlistGroups;
  pendingLocationIds: ReadonlySet<string>;
  /**
   * When set, it brings its own groups beside the outer ones, with the selection and its toggle.
   * The selected set is read-only, so a change has to go through onToggleLocation.
   */
  planningSelection?: {
    groups: MapWishlistGroups;
    selectedLocationIds: ReadonlySet<string>;
    onToggleLocation(location: PlacesMapLocation): void;
  };
}

export interface WorkspaceDetailPresentation {
  location: PlacesMapLocation;
  result: PlacesMapRenderContainer;
  analytics?: Record<string, unknown>;
}

export interface StructuredMapArtifactWorkspaceProps {
  model: StructuredMapModel;
  renderNativeMap?: boolean;
  topInset?: number;
  bottomInset?: number;
  wishedLocationIds?: ReadonlySet<string>;
  chatGeneralDebug?: boolean;
  workspaceKey: string;
  onToggleWishlist?(request: WishlistToggleRequest): void;
  onPoiDetailChatPress?(...args: unknown[]): void;
  /**
   * Hands the host a close function together with the visibility, so the host can shut the detail
   * itself. The presentation may be absent, also when visible is true.
   */
  onPoiDetailVisibilityChange?(
    key: string,
    visible: boolean,
    close: (reason?: string) => void,
    presentation?: WorkspaceDetailPresentation,
  ): void;
  /**
   * Activity is reported per key and surface, so the end on one surface says nothing about
   * another.
   */
  onWorkspaceInteractionChange?(key: string, surface: WorkspaceSurface, active: boolean): void;
  onDismissComposer?(): void;
  /**
   * Written on the UI thread: how far above the workspace's bottom the host's floating composer
   * buttons should stand, or 0 to leave them where they are (`resolveFloatingBarFloor`).
   */
  floatingBarFloor?: SharedValue<number>;
  onCancelPlanning?(): void;
  overviewTabLabel?: string;
  navigationAccessory?: ReactNode;
  subpage?: StructuredMapArtifactSubpage;
  availableSubpages?: readonly StructuredMapArtifactSubpage[];
  onPanelNavigate?(target: 'conversation' | StructuredMapArtifactSubpage): void;
  wishlistContent?: MapWishlistContent;
}
