import {
  isJsonObject,
  type JsonObject,
  JsonTypeError,
  textForm,
  textFormsIfList,
  valueOf,
} from '../../models/json';
import type { ApiService } from '../../services/apiService';
import { passThrough, type Outcome } from '../outcome';

/** An intention group of singles. */
export type Tribe = {
  id: string;
  /** Undefined when the server left it out (the card shows nothing, the sheet its own title). */
  title: string | undefined;
  tagline: string | undefined;
  badge: string;
  membersCount: string;
  /** The tribe's accent colour as CSS; undefined when it is missing or cannot be read. */
  accent: string | undefined;
};

/** A public singles event. */
export type TownEvent = {
  id: string;
  title: string;
  venue: string;
  dateTime: string;
  tag: string;
  attendeesCount: string;
  /** Small portrait photos of attendees. */
  avatarPreviews: string[];
};

/** A suggested safe date spot. */
export type DatingPlot = {
  id: string;
  name: string;
  neighborhood: string;
  vibe: string;
  bestTime: string;
  trustRating: string;
};

export type ExploreLists = {
  intentionGroups: Tribe[];
  eventsInTown: TownEvent[];
  datingPlots: DatingPlot[];
};

/** A key of an explore item as text: its text form, or an empty text when it is missing. */
function textOf(item: JsonObject, key: string): string {
  const value = valueOf(item, key);
  return value === undefined ? '' : textForm(value);
}

function optTextOf(item: JsonObject, key: string): string | undefined {
  const value = valueOf(item, key);
  return value === undefined ? undefined : textForm(value);
}

/**
 * A tribe's accent colour from its "#rrggbb" text (or "#aarrggbb"), as CSS; anything else,
 * including a missing colour, gives none.
 */
export function readTribeColor(color: unknown): string | undefined {
  if (typeof color !== 'string') return undefined;
  const six = /^#([0-9a-fA-F]{6})$/.exec(color);
  if (six) return `#${six[1]!.toUpperCase()}`;
  const eight = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{6})$/.exec(color);
  if (eight) return `#${eight[2]!.toUpperCase()}${eight[1]!.toUpperCase()}`;
  return undefined;
}

export function readTribe(json: JsonObject): Tribe {
  return {
    id: textOf(json, 'id'),
    title: optTextOf(json, 'title'),
    tagline: optTextOf(json, 'tagline'),
    badge: textOf(json, 'badge'),
    membersCount: textOf(json, 'members_count'),
    accent: readTribeColor(valueOf(json, 'color')),
  };
}

export function readTownEvent(json: JsonObject): TownEvent {
  return {
    id: textOf(json, 'id'),
    title: textOf(json, 'title'),
    venue: textOf(json, 'venue'),
    dateTime: textOf(json, 'date_time'),
    tag: textOf(json, 'tag'),
    attendeesCount: textOf(json, 'attendees_count'),
    avatarPreviews: textFormsIfList(json, 'avatar_previews'),
  };
}

export function readDatingPlot(json: JsonObject): DatingPlot {
  return {
    id: textOf(json, 'id'),
    name: textOf(json, 'name'),
    neighborhood: textOf(json, 'neighborhood'),
    vibe: textOf(json, 'vibe'),
    bestTime: textOf(json, 'best_time'),
    trustRating: textOf(json, 'trust_rating'),
  };
}

/**
 * The three lists of an explore reply. Missing lists are empty; one that is there but not a
 * list makes the reply unreadable; entries that are not objects are left out.
 */
export function readExploreLists(reply: JsonObject): ExploreLists {
  const objects = (key: string): JsonObject[] => {
    const value = valueOf(reply, key);
    if (value === undefined) return [];
    if (!Array.isArray(value)) throw new JsonTypeError(key, 'is not a list');
    return value.filter(isJsonObject);
  };
  const intentionGroups = objects('intention_groups');
  const eventsInTown = objects('events_in_town');
  const datingPlots = objects('dating_plots');
  return {
    intentionGroups: intentionGroups.map(readTribe),
    eventsInTown: eventsInTown.map(readTownEvent),
    datingPlots: datingPlots.map(readDatingPlot),
  };
}

/** Tribes, events and date spots, in one call. */
export function getExploreFeed(api: ApiService): Promise<Outcome<ExploreLists>> {
  return passThrough((watch) => api.getExploreFeed(watch), readExploreLists);
}
