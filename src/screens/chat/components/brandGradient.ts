import { colors } from '../../../theme';

/** The brand gradient of the member's own bubbles and the send button. */
export const BRAND_GRADIENT = [colors.primary, colors.primaryDeep, colors.secondary] as const;
