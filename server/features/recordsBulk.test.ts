// @vitest-environment node
// The long history that list benchmarks seed through the test control path.
import { describe, expect, it } from 'vitest';
import { signInToken, TEST_MOMENT, useStandIn } from '../testing';
import { clockNow } from '../clock';
import { beijingTime } from './records';

const s = useStandIn({ at: TEST_MOMENT });
type Json = Record<string, unknown>;

const signin = () => signInToken(s);

async function ownBets(token: string, page = 1): Promise<Json> {
  const now = clockNow();
  const range = `starttime=${encodeURIComponent(beijingTime(now - 3_600_000))}&endtime=${encodeURIComponent(beijingTime(now + 60_000))}`;
  const res = await fetch(`${s.url}/?controller=gameinfo&action=gamelistbyself&${range}&lotteryid=0&methodid=0&p=${page}&client=m&clienttype=apph5`, { headers: { Authorization: `bearer ${token}` } });
  return (await res.json()) as Json;
}

const control = (path: string, body: Json) => fetch(`${s.url}/__test/records/${path}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json() as Promise<Json>);

describe('a long bet history', () => {
  it('serves a thousand bets of the last minutes on one page until the next reset; each opens', async () => {
    const { username } = s.settings.accounts[0];
    expect(await control('bulk', { username: 'nobody', count: 5 })).toEqual({ added: 0 });
    expect(await control('pagesize', { size: 1000 })).toEqual({ size: 1000 });
    expect(await control('bulk', { username, count: 1000, every: 1 })).toEqual({ added: 1000 });
    const token = await signin();
    const page = await ownBets(token);
    const rows = page.aProject as Json[];
    expect(rows).toHaveLength(1000);
    expect(new Set(rows.map((r) => r.projectid)).size).toBe(1000);
    expect(page.mobile_page).toMatchObject({ page_size: 1000, p: 1 });
    const res = await fetch(`${s.url}/?controller=gameinfo&action=newgamedetail&id=${String(rows[999].projectid)}&client=m&clienttype=apph5`, { headers: { Authorization: `bearer ${token}` } });
    expect(((await res.json()) as Json).project).toMatchObject({ projectid: rows[999].projectid });

    await fetch(`${s.url}/__test/reset`);
    const after = await ownBets(await signin());
    expect(after.mobile_page).toMatchObject({ page_size: 10 });
    expect((after.aProject as Json[]).some((r) => String(r.projectid).startsWith('BK'))).toBe(false);
  });
});
