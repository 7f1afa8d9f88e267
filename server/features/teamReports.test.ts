// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signInToken, useStandIn } from '../testing';
import { beijingTime, parseBeijing } from './records';

const s = useStandIn();
type Json = Record<string, unknown>;

async function call(path: string, token: string): Promise<Json> {
  const res = await fetch(`${s.url}${path}&clienttype=apph5`, { headers: { Authorization: `bearer ${token}` } });
  return (await res.json()) as Json;
}

const signin = (username: string) => signInToken(s, username);

describe('team reports', () => {
  it('need a session', async () => {
    expect(await call('/?controller=gameinfo&action=ptgamelist&client=m', '')).toMatchObject({ iUserId: 0 });
  });

  it('page the team, narrow to a sub-agent, and answer the provider paths', async () => {
    const token = await signin('agent01');
    const first = await call('/?controller=gameinfo&action=ptgamelist&p=1&client=m', token);
    const second = await call('/?controller=gameinfo&action=ptgamelist&p=2&client=m', token);
    expect((first.mobile_page as Json).total_page).toBe(2);
    expect([(first.winlosses as unknown[]).length, (second.winlosses as unknown[]).length]).toEqual([10, 5]);
    const sub = (first.winlosses as Json[]).find((r) => r.usertype === 1 && r.username !== 'agent01')!;
    const drill = await call(`/?controller=gameinfo&action=ptgamelist&p=1&searchChilds=1&userId=${sub.project_userid}&client=m`, token);
    expect((drill.winlosses as Json[])[0].username).toBe(sub.username);
    expect((drill.winlosses as unknown[]).length).toBeLessThan(15);
    expect(await call('/gameinfo/agbets?type=group&p=1&client=m', token)).toHaveProperty('winlosses');
    expect(await call('/gameinfo/index.php?controller=gameinfo&action=ibcgroupdaily&type=personal&client=m', token)).toMatchObject({ params: { type: 'personal' } });
  });

  it('deposits and withdrawals follow the status[] filters', async () => {
    const token = await signin('agent01');
    const types = async (q: string) => new Set(((await call(`/?controller=gameinfo&action=itembankreport&ptype=team${q}&client=m`, token)).orders as Json[]).map((o) => o.type));
    expect(await types('&status[]=1&status[]=2')).toEqual(new Set([1, 2]));
    expect(await types('&status[]=2')).toEqual(new Set([2]));
    expect(await types('')).toEqual(new Set());
  });

  describe('generated rows lie inside the asked range and never later than now', () => {
    const day = 86_400_000;
    const today = parseBeijing(beijingTime(Date.now()).slice(0, 10))!;
    const at = (ms: number) => encodeURIComponent(beijingTime(ms));
    const ranges: [string, string, number, number][] = [
      ['no range (today so far)', '', today, today + day],
      ['today', `&starttime=${at(today)}&endtime=${at(today + day)}`, today, today + day],
      ['yesterday', `&starttime=${at(today - day)}&endtime=${at(today)}`, today - day, today],
      ['tomorrow', `&starttime=${at(today + day)}&endtime=${at(today + 2 * day)}`, today + day, today + 2 * day],
    ];
    const lists: [string, string, string][] = [
      ['team account changes', 'gameinfo&action=chargemention&ordertype=0&status=0&ptype=team', 'orders'],
      ['team deposits and withdrawals', 'gameinfo&action=itembankreport&ptype=team&status[]=1&status[]=2', 'orders'],
      ['team lottery account changes', 'gameinfo&action=lotteryaccountchanged&isgetdata=1&lotteryid=0&ischild=1', 'aOrders'],
      ['own deposits and withdrawals', 'report&action=bankreport&type[]=1&type[]=2', 'orders'],
      ['own account changes', 'report&action=selfbankreport&ordertype=0&status=0', 'orders'],
    ];
    const cases = lists.flatMap(([list, query, field]) => ranges.map(([name, range, from, to]) => [list, name, query, field, range, from, to] as const));

    it.each(cases)('%s, %s', async (_list, name, query, field, range, from, to) => {
      const token = await signin('agent01');
      const pages: Json[][] = [];
      for (let p = 1; p <= 3; p++) pages.push(((await call(`/?controller=${query}${range}&p=${p}&client=m`, token))[field] as Json[]) ?? []);
      const times = [...new Set(pages.flat().map((r) => parseBeijing(String(r.times))!))];
      // The team's rows are made for the range; the own lists keep their fixed history and show
      // what of it the range holds (all of it without a range).
      const team = query.startsWith('gameinfo&');
      if (name === 'tomorrow') expect(times).toEqual([]);
      if (team ? name !== 'tomorrow' : !range) expect(times.length).toBeGreaterThan(0);
      const now = Date.now();
      for (const t of times) {
        expect(t).toBeLessThanOrEqual(now);
        if (range || team) {
          expect(t).toBeGreaterThanOrEqual(from);
          expect(t).toBeLessThan(to);
        }
      }
    });
  });
});
