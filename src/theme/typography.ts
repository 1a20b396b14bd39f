/**
 * The brand mark's font family. Its own module, free of the theme's navigation colours, so
 * the start frame the app paints first needs nothing of the navigation library.
 */
export const brandFontFamily = 'Inter_900Black';
