// Money moves made straight with the stand-in, for tests whose screens need a player's day to hold them.
import { currentIssue } from '../../server/lotterySchedule';
import type { Harness } from '../harness';

/** Bets `yuan` (a multiple of 2) for `username` on a lottery sold round the clock, as the betting screen sends it. */
export async function betToday(h: Harness, username: string, yuan: number): Promise<void> {
  const { token } = h.standIn.state.newSession(username);
  const item = { type: 'digital', methodid: 2274, codes: '1|2|3|4|5', menuid: 220, nums: 1, omodel: '1', times: yuan / 2, money: yuan, mode: 1, desc: '[五星_复式] 1,2,3,4,5' };
  const body = { lotteryid: 14, lt_project: [JSON.stringify(item)], lt_issue_start: currentIssue(14)!.issue, lt_total_nums: 1, lt_total_money: yuan };
  const res = await fetch(`${h.base}/?controller=game&action=play&client=m&clienttype=apph5`, { method: 'POST', headers: { Authorization: `bearer ${token}` }, body: JSON.stringify(body) });
  const answer = (await res.json()) as { stats?: string };
  if (answer.stats !== 'success') throw new Error(`the bet of ${yuan} for ${username} was not taken`);
}
