// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../testing';

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
const s = useStandIn();
type Json = Record<string, unknown>;

async function call(path: string, token: string): Promise<Json> {
  const res = await fetch(`${s.url}${path}&clienttype=apph5`, { headers: { Authorization: `bearer ${token}` } });
  return (await res.json()) as Json;
}

async function signin(username: string): Promise<string> {
  const { password } = s.settings.accounts.find((a) => a.username === username)!;
  const res = await fetch(`${s.url}/api/auth/login?client=m`, {
    method: 'POST',
    body: JSON.stringify({ flag: 'login', Submit: 'json', nonce: 'n', username, password: md5(md5('') + md5(password)), loginpass: password, validcode: '', key: '', checkrem: false }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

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
});
