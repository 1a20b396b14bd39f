/** The brand mark grows in over this long. */
export const BRAND_ANIMATION_MS = 1200;
/** The start gate looks at the session this long after the first frame. */
export const START_GATE_DELAY_MS = 1600;
