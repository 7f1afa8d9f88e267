// `__v2.home`: what the second skin's lobby page adds to `__home`: its tiles come from `$dic`
// (hiding the lobby's own list), and its customer-service button opens in the system browser.
import { $dic } from './dic';
import { goService } from './goService';

export function useV2Home() {
  return { homeLottery: $dic.home_lottery, homeLotteryOther: $dic.home_lottery_other, goService };
}
