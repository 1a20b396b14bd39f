/**
 * The sheets' scroll views find no native node under Jest and warn about it, harmlessly: this
 * drops that one warning in every test of the file and lets every other warning through.
 */
export function ignoreSheetScrollWarning() {
  beforeEach(() => {
    const warn = console.warn;
    jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).includes('scrollable node handle')) warn(...args);
    });
  });
  afterEach(() => jest.restoreAllMocks());
}
