/** The message bar's motion: how long it takes to come and to go, and how far it travels. */
export const BAR_ENTER_MS = 200;
export const BAR_EXIT_MS = 150;
export const BAR_TRAVEL = 16;

export type BarMotionProps = {
  /** The message's time is over: it fades out and sinks. */
  leaving: boolean;
};
