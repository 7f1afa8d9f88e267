// The instant lottery's start record (`mmcinit`, "/mmc/lottery/mmc"): the player's recent draws,
// newest first, the method menu as object-literal texts (the five-digit family's menu), the user
// record and the push settings.
import type { ApiContext } from '../context';
import type { Account } from '../state';
import { menuTexts } from './bettingMenus';
import { mmcRecentDraws } from './mmcPlay';
import { pushSettingsFor } from './push';
import { userRecordOf, withAccount } from './signin';

export const MMC_INIT_PATH = '/mmc/lottery/mmc';

/** The start record for the account. */
export function mmcInitRecord(account: Account, origin: string): Record<string, unknown> {
  return {
    iLotteryId: 23,
    curmid: 311700,
    ahistory: mmcRecentDraws(account.username).map((code) => ({ wcode: code.replace(/\s+/g, '') })),
    aMenuData: menuTexts('ssc'),
    user: userRecordOf(account),
    ...pushSettingsFor(account, origin),
  };
}

/**
 * The start record answer. The same address also serves the framed draw-trend page; the trend
 * page's route hands the client's calls (those with `client=m`) on to this answer.
 */
export const mmcInitAnswer = withAccount((ctx: ApiContext, account) => mmcInitRecord(account, ctx.origin));
