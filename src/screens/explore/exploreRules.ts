import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  textForm,
  valueOf,
} from '../../models/json';
import { colors } from '../../theme';

/** The neighbourhood chips, in order; the first shows every date spot. */
export const AREAS = [
  'All Kampala',
  'Kololo',
  'Bugolobi',
  'Ntinda',
  'Makerere',
  'Entebbe',
  'Naalya',
] as const;

export const ALL_AREAS = AREAS[0];

/** A key of an explore item as text: its text form, or an empty text when it is missing. */
export function textOf(item: JsonObject, key: string): string {
  const value = valueOf(item, key);
  return value === undefined ? '' : textForm(value);
}

/**
 * A tribe's accent colour from its "#rrggbb" text (or "#aarrggbb"), as CSS; anything else,
 * including a missing colour, gives `primary`.
 */
export function tribeAccent(color: JsonValue | undefined): string {
  if (typeof color !== 'string') return colors.primary;
  const six = /^#([0-9a-fA-F]{6})$/.exec(color);
  if (six) return `#${six[1]!.toUpperCase()}`;
  const eight = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{6})$/.exec(color);
  if (eight) return `#${eight[2]!.toUpperCase()}${eight[1]!.toUpperCase()}`;
  return colors.primary;
}

/** The date spots of an area: all of them for "All Kampala", else those whose neighbourhood names it. */
export function plotsIn(plots: readonly JsonObject[], area: string): JsonObject[] {
  if (area === ALL_AREAS) return [...plots];
  const wanted = area.toLowerCase();
  return plots.filter((plot) => textOf(plot, 'neighborhood').toLowerCase().includes(wanted));
}

/** Width of an event's strip of attendee photos: 20 per photo plus 16, kept within 20 to 90. */
export function attendeeStripWidth(photoCount: number): number {
  return Math.max(20, Math.min(90, photoCount * 20 + 16));
}

export type ExploreLists = {
  intentionGroups: JsonObject[];
  eventsInTown: JsonObject[];
  datingPlots: JsonObject[];
};

/**
 * The three lists of an explore reply; undefined when the reply is not a success or one of
 * them is there but not a list. Missing lists are empty; entries that are not objects are
 * left out.
 */
export function listsOf(reply: JsonObject): ExploreLists | undefined {
  if (valueOf(reply, 'success') !== true) return undefined;
  const read = (key: string): JsonObject[] | undefined => {
    const value = valueOf(reply, key);
    if (value === undefined) return [];
    return Array.isArray(value) ? value.filter(isJsonObject) : undefined;
  };
  const intentionGroups = read('intention_groups');
  const eventsInTown = read('events_in_town');
  const datingPlots = read('dating_plots');
  if (!intentionGroups || !eventsInTown || !datingPlots) return undefined;
  return { intentionGroups, eventsInTown, datingPlots };
}
