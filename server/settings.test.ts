// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appOriginsOf, demoAccountLines, loadSettings, roleOf, type DemoAccount, type Settings } from './settings';

/**
 * Both passwords are built from the name, so the expected lines below can be written out by hand.
 */
const account = (username: string, usertype: number): DemoAccount => ({ username, password: `pw-${username}`, securityPassword: `funds-${username}`, nickname: username, balance: 1, usertype });

describe('demo accounts at start', () => {
  it.each([
    [0, 'player'],
    [1, 'agent'],
    [2, 'agent'],
  ])('user type %i plays the %s', (usertype, role) => {
    expect(roleOf({ usertype })).toBe(role);
  });

  it('names every account with its role, password and funds password', () => {
    // Names of two and nine characters make the padding show: the name column is nine wide, so p1
    // gets seven spaces, and the role column six, so agent gets one. slice(1) leaves out the
    // heading line.
    const lines = demoAccountLines([account('p1', 0), account('longagent', 1)]);
    expect(lines.slice(1)).toEqual(['  player p1        / pw-p1  funds funds-p1', '  agent  longagent / pw-longagent  funds funds-longagent']);
  });

  it('says where accounts come from when there are none', () => {
    expect(demoAccountLines([])).toEqual([expect.stringContaining('server/settings.json')]);
  });

  it('takes the accounts of ZT_DEMO_ACCOUNTS, and the defaults hold a player and an agent', () => {
    const given = [account('x1', 1)];
    expect(loadSettings({ ZT_DEMO_ACCOUNTS: JSON.stringify(given) }).accounts).toEqual(given);
    // With an empty environment server/settings.json still goes before the defaults, so this needs
    // that file to be absent or to list one player and one agent. Sorting takes the accounts'
    // order out of the check.
    expect(loadSettings({}).accounts.map(roleOf).sort()).toEqual(['agent', 'player']);
  });

  it('the example settings file has the form the server reads', () => {
    const example = JSON.parse(readFileSync(new URL('./settings.example.json', import.meta.url), 'utf8')) as Settings;
    // loadSettings returns its settings under fixed names, so one added there must also be added
    // to the example, or the key lists differ.
    expect(Object.keys(example).sort()).toEqual(Object.keys(loadSettings({})).sort());
    for (const a of example.accounts) {
      // toEqual refuses an extra key, so an example account that sets the optional
      // mustChangePassword fails here.
      expect(a).toEqual({ username: expect.any(String), password: expect.any(String), securityPassword: expect.any(String), nickname: expect.any(String), balance: expect.any(Number), usertype: expect.any(Number) });
    }
    expect(example.accounts.map(roleOf).sort()).toEqual(['agent', 'player']);
  });
});

describe('the origins the app may be loaded from', () => {
  it.each([
    ['a list', ['https://app.example', 'capacitor://localhost'], ['https://app.example', 'capacitor://localhost']],
    ['a text apart by commas and spaces', 'https://app.example, http://10.0.0.5:8080', ['https://app.example', 'http://10.0.0.5:8080']],
    ['in capitals', ['HTTPS://App.Example'], ['https://app.example']],
    ['no origin: null (any sandboxed frame), a path, a wildcard, a bare name, not a text', ['null', 'https://app.example/x', '*', 'app.example', 'https://*.example', 7], []],
    ['nothing', undefined, []],
  ])('%s', (_label, given, origins) => {
    // The number 7 is dropped for its type; the other refused items fail the pattern, which takes
    // a scheme, a host and at most a port.
    expect(appOriginsOf(given)).toEqual(origins);
  });

  it('come from ZT_APP_ORIGINS, and are none by default', () => {
    expect(loadSettings({ ZT_APP_ORIGINS: 'https://app.example' }).appOrigins).toEqual(['https://app.example']);
    expect(loadSettings({}).appOrigins).toEqual([]);
  });
});
