import {
  clampInitialIndex,
  clampPan,
  clampScale,
  fittedSize,
  loadShare,
  offsetAbout,
  anchorUnder,
  resistedDrag,
  settlePage,
  visibleActions,
  visibleChevrons,
} from './rules';

describe('clampInitialIndex', () => {
  test.each([
    [0, 3, 0],
    [2, 3, 2],
    [7, 3, 2],
    [-2, 3, 0],
    [undefined, 3, 0],
    [1.7, 3, 1],
    [Number.NaN, 3, 0],
    [5, 1, 0],
    [3, 0, 0],
  ])('initialIndex %p with %p photos opens on %p', (initialIndex, count, expected) => {
    expect(clampInitialIndex(initialIndex, count)).toBe(expected);
  });
});

describe('visibleChevrons', () => {
  test.each([
    [0, 1, false, false],
    [0, 3, false, true],
    [1, 3, true, true],
    [2, 3, true, false],
    [0, 2, false, true],
    [1, 2, true, false],
  ])('photo %p of %p: previous %p, next %p', (index, count, previous, next) => {
    expect(visibleChevrons(index, count)).toEqual({ previous, next });
  });
});

describe('visibleActions', () => {
  const none = { setMain: false, delete: false, closePreview: false };
  test.each([
    ['a viewer with no actions', { canSetMain: false }, { ...none, closePreview: true }],
    [
      'a gallery photo that is not the main one',
      { canSetMain: true, hasSetMain: true, hasDelete: true, mainPhotoIndex: 0, currentIndex: 1 },
      { ...none, setMain: true, delete: true },
    ],
    [
      'the main photo',
      { canSetMain: true, hasSetMain: true, hasDelete: true, mainPhotoIndex: 1, currentIndex: 1 },
      none,
    ],
    [
      'any photo while the main one is unknown',
      { canSetMain: true, hasSetMain: true, hasDelete: true, currentIndex: 3 },
      { ...none, setMain: true, delete: true },
    ],
    ['set-main offered without its operation', { canSetMain: true }, none],
    [
      'set-main offered with only a delete operation',
      { canSetMain: true, hasDelete: true },
      { ...none, delete: true },
    ],
    ['only a delete operation', { hasDelete: true }, { ...none, delete: true }],
    [
      'a set-main operation while set-main is not offered',
      { hasSetMain: true },
      { ...none, closePreview: true },
    ],
  ])('%s', (_name, given, expected) => {
    expect(
      visibleActions({
        canSetMain: false,
        hasSetMain: false,
        hasDelete: false,
        mainPhotoIndex: undefined,
        currentIndex: 0,
        ...given,
      }),
    ).toEqual(expected);
  });
});

describe('loadShare', () => {
  test.each([
    [0, 1000, 0],
    [250, 1000, 0.25],
    [1000, 1000, 1],
    [1200, 1000, 1],
    [300, 0, null],
    [300, -1, null],
    [Number.NaN, 1000, null],
  ])('%p of %p bytes is %p', (loaded, total, expected) => {
    expect(loadShare(loaded, total)).toBe(expected);
  });
});

describe('zoom', () => {
  test.each([
    [0.5, 1],
    [1, 1],
    [2.2, 2.2],
    [4.5, 4.5],
    [9, 4.5],
  ])('scale %p is held at %p', (scale, expected) => {
    expect(clampScale(scale)).toBe(expected);
  });

  test.each([
    ['a wide photo in a tall page', { width: 400, height: 200 }, { width: 300, height: 150 }],
    ['a tall photo in a tall page', { width: 300, height: 1200 }, { width: 125, height: 500 }],
    ['a photo not loaded yet', null, { width: 300, height: 500 }],
    ['a photo without a size', { width: 0, height: 0 }, { width: 300, height: 500 }],
  ])('%s fits whole', (_name, natural, expected) => {
    expect(fittedSize({ width: 300, height: 500 }, natural)).toEqual(expected);
  });

  // A 300-long page holding a 300-long photo, or a 150-long letterboxed one.
  test.each([
    [40, 300, 300, 1, 0],
    [40, 300, 300, 2, 40],
    [200, 300, 300, 2, 150],
    [-200, 300, 300, 2, -150],
    [200, 300, 300, 4.5, 200],
    [80, 300, 150, 1.5, 0],
    [80, 300, 150, 3, 75],
  ])(
    'pan %p on a %p page with %p of photo at %p× stays at %p',
    (offset, page, content, scale, expected) => {
      expect(clampPan(offset, page, content, scale)).toBe(expected);
    },
  );

  // Lengths from the page's centre: the fingers at `focal`, the photo moved by `offset`.
  test.each([
    [60, -20, 2, 40],
    [60, 0, 1, 60],
    [100, 40, 1.5, 40],
    [-90, 30, 3, -40],
    [0, 0, 4.5, 0],
  ])(
    'fingers at %p over a photo moved %p at %p× lie over its point %p',
    (focal, offset, scale, anchor) => {
      expect(anchorUnder(focal, offset, scale)).toBeCloseTo(anchor);
    },
  );

  test.each([
    [60, 40, 2, -20],
    [60, 40, 4.5, -120],
    [100, 40, 1, 60],
    [-90, -40, 3, 30],
    [0, 25, 2, -50],
  ])(
    'fingers at %p keep the photo point %p under them at %p× by moving it %p',
    (focal, anchor, scale, offset) => {
      expect(offsetAbout(focal, anchor, scale)).toBeCloseTo(offset);
    },
  );

  test.each([
    [1.5, 0],
    [2, -20],
    [4.5, -120],
  ])('a pinch held at 60 that grows to %p× moves the photo to %p', (scale, offset) => {
    // At 2× with the photo moved -20, the fingers rest on its point 40.
    const anchor = anchorUnder(60, -20, 2);
    expect(offsetAbout(60, anchor, scale)).toBeCloseTo(offset);
  });
});

describe('paging', () => {
  test.each([
    ['a short drag springs back', 1, -100, 0, 1],
    ['half a page turns to the next', 1, -200, 0, 2],
    ['half a page the other way turns back', 1, 200, 0, 0],
    ['a fling turns however short', 1, -30, -900, 2],
    ['a fling back turns back', 1, 30, 900, 0],
    ['a fling against the drag does not turn', 1, -30, 900, 1],
    ['no page past the last', 3, -350, -2000, 3],
    ['no page before the first', 0, 350, 2000, 0],
    ['a drag of several pages turns one', 1, -1200, 0, 2],
  ])('%s', (_name, index, dragX, velocityX, expected) => {
    expect(settlePage(index, 4, dragX, velocityX, 400)).toBe(expected);
  });

  test('an unmeasured pager stays put', () => {
    expect(settlePage(2, 4, -500, -2000, 0)).toBe(2);
  });

  test.each([
    [0, 3, 100, 30],
    [0, 3, -100, -100],
    [2, 3, -100, -30],
    [2, 3, 100, 100],
    [1, 3, 100, 100],
    [0, 1, -100, -30],
  ])('page %p of %p follows a %p drag by %p', (index, count, dragX, expected) => {
    expect(resistedDrag(index, count, dragX)).toBeCloseTo(expected);
  });
});
