import type { DatingPlot } from '../../state/api/explore';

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

/** The date spots of an area: all of them for "All Kampala", else those whose neighbourhood names it. */
export function plotsIn(plots: readonly DatingPlot[], area: string): DatingPlot[] {
  if (area === ALL_AREAS) return [...plots];
  const wanted = area.toLowerCase();
  return plots.filter((plot) => plot.neighborhood.toLowerCase().includes(wanted));
}

/** Width of an event's strip of attendee photos: 20 per photo plus 16, kept within 20 to 90. */
export function attendeeStripWidth(photoCount: number): number {
  return Math.max(20, Math.min(90, photoCount * 20 + 16));
}
