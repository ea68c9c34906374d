import type { Argb } from '#/core/theme/theme_color';

// The poster's figures, in a file of their own so the painter and the capture need not import the component.
export interface PosterRow {
  label: string;
  value: string;
  testId: string;
}

export interface PositionPosterProps {
  /** The dark card's fill. */
  card: Argb;
  /** The leverage pill's fill. */
  leverageFill: Argb;
  name: string;
  long: boolean;
  leverage: number | string;
  rate: string;
  amount: string;
  /** The profit colour of the rate and the amount. */
  tone: Argb;
  rows: readonly PosterRow[];
  /** The QR code's text: the user's invitation link. */
  link: string;
}
