/**
 * The spacing and corner radius scales. A module of their own, apart from the shared
 * components' theme, so the start frame the entry paints takes only these numbers.
 */
export const spacing = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32 } as const;
export const radii = {
  sm: 6,
  md: 12,
  field: 14,
  button: 16,
  card: 20,
  dialog: 26,
  pill: 999,
} as const;
