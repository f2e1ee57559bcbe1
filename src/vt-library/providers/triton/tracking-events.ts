import { attributeOf, textOf, VastNode } from './vast-tree';

/** The events pinged, in the order the tracking addresses are handed out. */
export const TRACKED_EVENTS = ['start', 'firstQuartile', 'midpoint', 'thirdQuartile', 'complete'] as const;

/**
 * The addresses of the tracked events, in `TRACKED_EVENTS` order, picked by each Tracking's `event`
 * (the first address given for it). Only an answer whose Tracking elements name no event at all is
 * read by position. Empty text where there is none.
 */
export function trackingByEvent(trackings: VastNode[]): string[] {
  if (!trackings.some((tracking) => attributeOf(tracking, 'event') !== undefined)) {
    return TRACKED_EVENTS.map((_event, position) => textOf(trackings[position]));
  }
  return TRACKED_EVENTS.map(
    (event) =>
      trackings
        .filter((tracking) => attributeOf(tracking, 'event')?.trim() === event)
        .map(textOf)
        .find((url) => url !== '') ?? '',
  );
}
