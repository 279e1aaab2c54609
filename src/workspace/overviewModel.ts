/*
 * Turns a structured map model into the text of its info sections. One part picks a section's
 * title and tells whether it has content; the other builds the trip overview rows by looking up
 * place and route ids in the model's indexes. Ids the indexes do not hold are left out rather than
 * raising an error.
 */
import type {
  StructuredMapInfoSection,
  StructuredMapModel,
} from '@/conversation/data/structuredMapEnvelope';
import { formatOverviewDistance } from './workspaceTabs';

const DEFAULT_TITLES: Record<string, string> = {
  tripOverview: '行程概览',
  visaNotice: '签证须知',
  packingList: '行李清单',
  tripNotice: '行程须知',
};

export function infoSectionTitle(section: StructuredMapInfoSection): string {
  // `||` rather than `??` lets a blank title fall through to the default for its kind; a kind
  // without a default gives an empty string.
  return section.title?.trim() || DEFAULT_TITLES[section.kind] || '';
}

export function hasInfoContent(
  section: StructuredMapInfoSection,
  model: StructuredMapModel,
): boolean {
  if (section.body?.trim()) return true;
  if ((section.items ?? []).some((item) => item.trim())) return true;
  // A trip overview can be filled from the map's routes, so it counts as content even with no body
  // or items of its own.
  return section.kind === 'tripOverview' && (model.envelope.data.routes?.length ?? 0) > 0;
}

export interface TripOverviewRow {
  key: string;
  title: string;
  path: string;
  meta: string;
  groupId?: string;
  routeId?: string;
  /** The row's places that the catalog holds, in order. */
  poiIds: string[];
}

/** One row per day group (else per route): its places in order, their count and distance. */
export function tripOverviewRows(model: StructuredMapModel): TripOverviewRow[] {
  const { data } = model.envelope;
  const routes = data.routes ?? [];
  const rowFor = (
    key: string,
    title: string,
    poiIds: string[],
    routeId?: string,
    groupId?: string,
  ) => {
    // Drops ids that are unknown or whose place has no name, which is what makes the `!` on the
    // next line hold. The count in the meta therefore covers the named places, not the raw ids.
    const found = poiIds.filter((id) => !!model.indexes.pois.get(id)?.name);
    const names = found.map((id) => model.indexes.pois.get(id)!.name);
    const route = routeId ? model.indexes.routes.get(routeId) : undefined;
    // A segment without a numeric distance adds 0, so the sum covers the known segments; a total
    // of 0 leaves the distance out of the meta.
    const metres = (route?.segments ?? []).reduce(
      (sum, s) => sum + (typeof s.distance_m === 'number' ? s.distance_m : 0),
      0,
    );
    const meta = [`${names.length} 地点`, metres > 0 ? formatOverviewDistance(metres) : ''].filter(
      Boolean,
    );
    return {
      key,
      title,
      path: names.join(' → '),
      meta: meta.join('   '),
      groupId,
      routeId: route?.id,
      poiIds: found,
    };
  };
  // An empty group list is treated like a missing one and falls through to one row per route.
  if (data.groups?.length) {
    return data.groups.map((group) => {
      // Takes the group's first route id that the index holds, and otherwise the first route that
      // names this group as its own.
      const routeId =
        group.route_ids?.find((id) => model.indexes.routes.has(id)) ??
        routes.find((r) => r.group_id === group.id)?.id;
      return rowFor(group.id, group.label, group.poi_ids, routeId, group.id);
    });
  }
  return routes.map((route) => rowFor(route.id, route.title, route.poi_ids, route.id));
}
