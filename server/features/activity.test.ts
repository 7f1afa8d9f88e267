// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signInToken, TEST_MOMENT, useStandIn } from '../testing';

const s = useStandIn({ at: TEST_MOMENT });
type Json = Record<string, unknown>;

const signin = () => signInToken(s);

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
