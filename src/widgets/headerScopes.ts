// What the header and footer page templates read of the screen that includes them. A screen hands
// its own state to the template as `screen`.
import type { RealTime } from './chrome';

/** The betting screen (`game-play-header`). */
export interface GamePlayHeaderScope {
  /** The issue on sale, or none. */
  issue?: string | number | null;
  realTime?: RealTime | null;
}

/** One lottery of the draw history's chooser. */
export interface HistoryLottery {
  name?: string;
  id?: string | number;
  [key: string]: unknown;
}

/** One group of the draw history's chooser. */
export interface HistoryLotteryGroup {
  title?: string;
  list?: HistoryLottery[];
  [key: string]: unknown;
}

/** The draw history screen (`history-header`). */
export interface HistoryHeaderScope {
  lotteryname?: string;
  /** True while the lottery chooser is shown. */
  lotTab?: boolean;
  lotteryMenuData?: HistoryLotteryGroup[] | null;
  lotteryid?: string | number;
  TabLottery(): void;
  TabLotteryId(id: string | number | undefined, entry: HistoryLottery): void;
}

/** The second skin's lobby (`home-header`). */
export interface HomeHeaderScope {
  toggleMyMoney(): void;
}

/** The withdrawal-password screen (`security-header`). */
export interface SecurityHeaderScope {
  returnFun(): void;
}

/** Screens with the frame footer (`iframe-footer`). */
export interface IframeFooterScope {
  urlParam?: readonly string[] | null;
}
