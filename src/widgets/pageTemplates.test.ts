/* eslint-disable vue/one-component-per-file -- small templates made up for the lookup tests */
// The header templates the skins register: drawn once the skin's folder has loaded, looked up per
// skin with the v1 fallback, and a failed folder load tried again.
import { afterAll, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { installSkins } from '@/testing/stateTable';
import { headerTemplate, headerTemplatesLoaded, loadHeaderTemplates, registerHeaderTemplates } from './pageTemplates';

const V1Game = defineComponent({ name: 'V1Game', render: () => h('div') });
const V1Mmc = defineComponent({ name: 'V1Mmc', render: () => h('div') });
const D2Game = defineComponent({ name: 'D2Game', render: () => h('div') });

// The cases overwrite loaders kept in module-level maps, so the skins are installed and their
// folders loaded once the cases are done.
afterAll(async () => {
  installSkins();
  await loadHeaderTemplates('skin/devaduz_02');
});

describe('header templates registered by the skins', () => {
  it('are null until the folder has come, then the skin\'s own or v1\'s', async () => {
    // Registering also drops a folder loaded earlier, which makes the "not loaded" checks below
    // hold. One loader answers with a `default` export and the other with the bare folder, as
    // loadFolder accepts both.
    registerHeaderTemplates('v1', () => Promise.resolve({ default: { 'game-play-header': V1Game, 'mmc-header': V1Mmc } }));
    registerHeaderTemplates('devaduz_02', () => Promise.resolve({ 'game-play-header': D2Game }));
    expect(headerTemplatesLoaded('skin/devaduz_02')).toBe(false);
    // This lookup already starts the load; the awaited call below joins the same pending promise.
    expect(headerTemplate('game-play-header', 'skin/devaduz_02')).toBeNull();
    await loadHeaderTemplates('skin/devaduz_02');
    expect(headerTemplatesLoaded('skin/devaduz_02')).toBe(true);
    expect(headerTemplate('game-play-header', 'skin/devaduz_02')).toBe(D2Game);
    expect(headerTemplate('mmc-header', 'skin/devaduz_02')).toBe(V1Mmc);
    expect(headerTemplate('game-play-header', 'skin/v1')).toBe(V1Game);
    // Here the folder is loaded but has no such entry, so null no longer means "not yet".
    expect(headerTemplate('home-header', 'skin/v1')).toBeNull();
  });

  it('a folder that failed to load is fetched again on the next call', async () => {
    let calls = 0;
    registerHeaderTemplates('v1', () => (++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ 'game-play-header': V1Game })));
    await expect(loadHeaderTemplates('skin/v1')).rejects.toThrow('offline');
    // The failed promise was dropped from the pending map, so this lookup itself starts the second
    // fetch. The next call shares it, which is why the count ends at 2 and not 3.
    expect(headerTemplate('game-play-header', 'skin/v1')).toBeNull();
    await loadHeaderTemplates('skin/v1');
    expect(calls).toBe(2);
    expect(headerTemplate('game-play-header', 'skin/v1')).toBe(V1Game);
  });
});
