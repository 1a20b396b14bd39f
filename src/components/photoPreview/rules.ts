/**
 * The photo viewer's rules, kept free of React so they read (and test) as tables.
 * The zoom and paging functions are worklets: the gestures call them on the UI thread.
 */

/** The photo is never shown smaller than its fitted size... */
export const MIN_SCALE = 1;
/** ...nor zoomed in further than this. */
export const MAX_SCALE = 4.5;
/** Above this scale a page counts as zoomed, and a drag pans the photo instead of paging. */
export const ZOOMED_SCALE = 1.01;
/** How far (in page widths) a drag must go to turn the page without a fling. */
export const TURN_SHARE = 0.5;
/** A drag released faster than this (points per second) turns the page however short it was. */
export const FLING_VELOCITY = 600;
/** Share of the finger's travel the pager follows when dragged past its first or last page. */
export const EDGE_RESISTANCE = 0.3;

export type Size = { width: number; height: number };

export type ActionVisibility = {
  setMain: boolean;
  delete: boolean;
  closePreview: boolean;
};

/** The page a viewer opens on: `initialIndex` brought into the list's range. */
export function clampInitialIndex(initialIndex: number | undefined, photoCount: number): number {
  if (photoCount <= 0) return 0;
  const index = Number.isFinite(initialIndex) ? Math.trunc(initialIndex as number) : 0;
  return Math.min(photoCount - 1, Math.max(0, index));
}

/** Chevrons show only with several photos, and only towards a page that exists. */
export function visibleChevrons(
  currentIndex: number,
  photoCount: number,
): { previous: boolean; next: boolean } {
  const several = photoCount >= 2;
  return {
    previous: several && currentIndex > 0,
    next: several && currentIndex < photoCount - 1,
  };
}

/**
 * The action row for the photo shown. The main avatar can be neither made main again
 * nor deleted; "Close Preview" is for viewers that offer no action at all.
 */
export function visibleActions(options: {
  canSetMain: boolean;
  hasSetMain: boolean;
  hasDelete: boolean;
  mainPhotoIndex: number | undefined;
  currentIndex: number;
}): ActionVisibility {
  const showingMain =
    options.mainPhotoIndex !== undefined && options.mainPhotoIndex === options.currentIndex;
  return {
    setMain: options.canSetMain && options.hasSetMain && !showingMain,
    delete: options.hasDelete && !showingMain,
    closePreview: !options.canSetMain && !options.hasDelete,
  };
}

/** Share of the photo's bytes received, or null while the total size is unknown. */
export function loadShare(loaded: number, total: number): number | null {
  if (!(total > 0) || !Number.isFinite(loaded)) return null;
  return Math.min(1, Math.max(0, loaded / total));
}

export function clampScale(scale: number): number {
  'worklet';
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** The size a photo takes when scaled to fit its page whole (never cropped). */
export function fittedSize(page: Size, natural: Size | null | undefined): Size {
  'worklet';
  if (!natural || natural.width <= 0 || natural.height <= 0) return page;
  const ratio = Math.min(page.width / natural.width, page.height / natural.height);
  return { width: natural.width * ratio, height: natural.height * ratio };
}

/**
 * How far the zoomed photo may move from the centre along one axis: just enough to bring
 * its edge to the page's edge, and not at all while it is smaller than the page.
 */
export function panLimit(pageLength: number, contentLength: number, scale: number): number {
  'worklet';
  return Math.max(0, (contentLength * scale - pageLength) / 2);
}

export function clampPan(
  offset: number,
  pageLength: number,
  contentLength: number,
  scale: number,
): number {
  'worklet';
  const limit = panLimit(pageLength, contentLength, scale);
  return Math.min(limit, Math.max(-limit, offset));
}

/**
 * Offset that keeps the photo point under the fingers' focal point still while zooming.
 * Both `focal` and `anchor` are measured from the page's centre; the anchor is in the
 * photo's own (unscaled) units.
 */
export function offsetAbout(focal: number, anchor: number, scale: number): number {
  'worklet';
  return focal - anchor * scale;
}

/** The photo point (from the centre, unscaled) that lies under `focal` right now. */
export function anchorUnder(focal: number, offset: number, scale: number): number {
  'worklet';
  return (focal - offset) / scale;
}

/** How far the pager follows a drag: fully between pages, reluctantly past either end. */
export function resistedDrag(index: number, pageCount: number, dragX: number): number {
  'worklet';
  const pastFirst = index <= 0 && dragX > 0;
  const pastLast = index >= pageCount - 1 && dragX < 0;
  return pastFirst || pastLast ? dragX * EDGE_RESISTANCE : dragX;
}

/**
 * The page a released drag settles on: the neighbour once the drag covers half a page or
 * is flung towards it, else the page it started on. Never more than one page per drag.
 */
export function settlePage(
  index: number,
  pageCount: number,
  dragX: number,
  velocityX: number,
  pageWidth: number,
): number {
  'worklet';
  if (pageWidth <= 0 || pageCount <= 0) return Math.max(0, index);
  const flung = Math.abs(velocityX) >= FLING_VELOCITY;
  let step = 0;
  if (dragX <= -pageWidth * TURN_SHARE || (flung && velocityX < 0 && dragX < 0)) step = 1;
  else if (dragX >= pageWidth * TURN_SHARE || (flung && velocityX > 0 && dragX > 0)) step = -1;
  return Math.min(pageCount - 1, Math.max(0, index + step));
}
