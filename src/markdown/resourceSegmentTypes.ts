/** One image lifted out of an assistant message. */
export interface ImageResourceSegment {
  type: 'image';
  url: string;
  alt: string;
  fileName: string;
  extension: string;
}

export interface PendingSlots {
  /** Slots still waiting for their image; present together with the positions. */
  pendingImageCount?: number;
  /** 0-based slot indices within the group or block. */
  pendingImagePositions?: number[];
}

/** One piece of an assistant message text. */
export type ResourceSegment =
  | { type: 'text'; value: string }
  | { type: 'poi'; referenceKey: string; label: string }
  | ImageResourceSegment
  | { type: 'pending-image'; image: ImageResourceSegment }
  | { type: 'pending-image-reference' }
  | ({ type: 'image-group'; images: ImageResourceSegment[] } & PendingSlots)
  | ({
      type: 'multi-image-block';
      title: string;
      bullets: string[];
      images: ImageResourceSegment[];
    } & PendingSlots)
  | { type: 'file'; url: string; fileName: string; extension: string }
  | { type: 'web'; url: string; title: string; host: string };

export type ResourceSegmentType = ResourceSegment['type'];

export type TextResourceSegment = Extract<ResourceSegment, { type: 'text' }>;
export type PoiResourceSegment = Extract<ResourceSegment, { type: 'poi' }>;
