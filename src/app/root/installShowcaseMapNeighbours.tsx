import { getObdShowcaseMapArtifactSnapshot } from '@/maps/artifacts/mapArtifactApi';
import { parseStructuredMapArtifactSnapshot } from '@/maps/artifacts/structuredMapSnapshot';
import { MapToolResultCard } from '@/maps/cards/MapToolResultCard';
import { StructuredMapProductCard } from '@/maps/cards/StructuredMapCards';
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';
import {
  setShowcaseMapNeighbours,
  type ShowcasePlacesMapCardProps,
  type ShowcaseStructuredMapCardProps,
} from '@/onboarding/neighbours';

function ShowcaseStructuredMapCard({ model, onOpenArtifact }: ShowcaseStructuredMapCardProps) {
  return (
    <StructuredMapProductCard
      model={model as StructuredMapModel}
      onOpenArtifact={onOpenArtifact as ((model: StructuredMapModel) => void) | undefined}
    />
  );
}

/**
 * Square, with a live map that shows every place it names until the user picks one, no wishlist
 * and no place analytics: the showcase only shows it. Without the live map the card would wait on
 * "地图加载中" for ever.
 */
function ShowcasePlacesMapCard({ container, onOpenMapPoiDetail }: ShowcasePlacesMapCardProps) {
  return (
    <MapToolResultCard
      result={container}
      showWishlist={false}
      squarePresentation
      renderNativeMap
      fitAllLocations
      analyticsEnabled={false}
      onOpenMapPoiDetail={(request) =>
        onOpenMapPoiDetail?.({
          result: request.result,
          location: request.location,
          analyticsDisabled: true,
        })
      }
    />
  );
}

/** The showcase answer's map cards, and the showcase map it loads from the agent service. */
export function installShowcaseMapNeighbours(): () => void {
  return setShowcaseMapNeighbours({
    StructuredMapCard: ShowcaseStructuredMapCard,
    PlacesMapCard: ShowcasePlacesMapCard,
    loadStructuredMap: async (reference, { force }) =>
      parseStructuredMapArtifactSnapshot(
        await getObdShowcaseMapArtifactSnapshot(reference.artifactId, reference.artifactVersionId, {
          force,
        }),
      ),
  });
}
