// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../testing';

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
const s = useStandIn();
type Json = Record<string, unknown>;

async function signin(): Promise<string> {
  const { username, password } = s.settings.accounts[0];
  const res = await fetch(`${s.url}/api/auth/login?client=m`, {
    method: 'POST',
    body: JSON.stringify({ flag: 'login', Submit: 'json', nonce: 'n', username, password: md5(md5('') + md5(password)), loginpass: password, validcode: '', key: '', checkrem: false }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

async function call(path: string, token: string, form?: string): Promise<Json> {
  const res = await fetch(`${s.url}${path}&clienttype=apph5`, {
    method: form === undefined ? 'GET' : 'POST',
    headers: { Authorization: `bearer ${token}`, ...(form === undefined ? {} : { 'Content-Type': 'application/x-www-form-urlencoded' }) },
    body: form,
  });
  return (await res.json()) as Json;
}

describe('the promotions list', () => {
  it.each(['breakeggs', 'openbox', 'nineluck', 'fishing', 'turnpannel'])('offers a %s promotion whose draw works', async (kind) => {
    const token = await signin();
    const list = (await call('/?controller=activity&action=list&client=m', token)).data as Json[];
    const entry = list.find((e) => String(e.link).startsWith(`${kind}?aid=`));
    expect(entry).toBeDefined();
    const aid = String(entry!.link).split('aid=')[1];
    const detail = await call(`/?controller=activity&action=detail&aid=${aid}&client=m`, token);
    expect(detail).toMatchObject({ error: '', activity: { id: Number(aid), kind } });
    const modes = ((detail.activity as Json).lottery as { status: number }[]).map((m, i) => (m.status === 1 ? String(i + 1) : '')).filter(Boolean);
    expect(modes.length).toBeGreaterThan(0);
    const draw = await call('/?controller=activity&action=play&client=m', token, `actid=${aid}&mode=${modes[0]}&ver=1`);
    expect(draw).toMatchObject({ status: 1, data: { bonus: 8.8 } });
  });
});
