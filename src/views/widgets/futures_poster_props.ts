import type { Argb } from '#/core/theme/theme_color';
import { useThemeColors } from '#/core/theme/app_theme';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useFuturesSymbolKey } from '#/biz/provider/futures/ticker/use_futures_market';
import { useProvider } from '#/biz/provider/use_provider';
import { posterLink } from './future_kline_share_widget';
import type { PositionPosterProps, PosterRow } from './position_poster_props';

/** A futures card's own figures; the rest of its poster comes from the symbol and the user. */
export interface FuturesPosterFigures {
  card: Argb;
  leverageFill: Argb;
  long: boolean;
  leverage: number | string;
  rate: string;
  amount: string;
  /** The profit's sign: rise colours the rate and amount as a gain. */
  rise: boolean;
  rows: readonly PosterRow[];
}

/** An open or closed position's poster: the symbol's name, the profit's tone and the user's invitation link. */
export function useFuturesPosterProps(symbol: string, f: FuturesPosterFigures): PositionPosterProps {
  const c = useThemeColors();
  const conf = useFuturesSymbolKey(symbol);
  const user = useProvider(globalUserInfoProvider, (st) => st.userInfo);
  return {
    card: f.card,
    leverageFill: f.leverageFill,
    name: conf.enName.toUpperCase(),
    long: f.long,
    leverage: f.leverage,
    rate: f.rate,
    amount: f.amount,
    tone: f.rise ? c.positive : c.negative,
    rows: f.rows,
    link: posterLink(user.inviteUrl, user.inviteCode),
  };
}
