// The user centre's own data in the stand-in: the unread-message count and the reserved text that
// the user record of every answer carries. Tests set them per account through the control path
// "my/user"; without a setting an account has no unread messages and the house greeting.
import { recordOrEmpty } from '../../src/values/index';
import { registerControl } from '../controlHooks';
import { standIn } from '../runtime';

export const DEFAULT_PREINFO = '翠岭欢迎您';

interface UserCentreData {
  messages?: number;
  preinfo?: string;
}

const BAG_KEY = 'my.user';

function bag(): Map<string, UserCentreData> {
  const { state } = standIn();
  let value = state.bag.get(BAG_KEY) as Map<string, UserCentreData> | undefined;
  if (!value) {
    value = new Map();
    state.bag.set(BAG_KEY, value);
  }
  return value;
}

/** The unread count and reserved text of an account, as its user record shows them. */
export function userCentreFields(username: string): { messages: number; preinfo: string } {
  const data = bag().get(username) ?? {};
  return { messages: data.messages ?? 0, preinfo: data.preinfo ?? DEFAULT_PREINFO };
}

/** Changes the unread count or the reserved text of an account (the inbox and the nickname screen). */
export function setUserCentreFields(username: string, fields: UserCentreData): void {
  bag().set(username, { ...(bag().get(username) ?? {}), ...fields });
}

// ---- test mode ----------------------------------------------------------------------------------

// POST { username, messages?: number, preinfo?: string }: gives the values; GET ?username=: reads them.
registerControl('my/user', (ctx) => {
  const body = recordOrEmpty(ctx.body);
  const username = (typeof body.username === 'string' ? body.username : '') || ctx.query.get('username') || '';
  if (!standIn().state.accounts.has(username)) return { ok: false, error: 'unknown account' };
  const data = { ...(bag().get(username) ?? {}) };
  if (typeof body.messages === 'number' && Number.isInteger(body.messages) && body.messages >= 0) data.messages = body.messages;
  if (typeof body.preinfo === 'string') data.preinfo = body.preinfo;
  bag().set(username, data);
  return { ok: true, ...userCentreFields(username) };
});
