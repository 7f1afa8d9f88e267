// Start-up time of the main page on a slow phone: chromium with the CPU throttled 4x, from
// navigation to the login screen on show, over several runs against the stand-in server.
// Run after `npx vite build` with: npx tsx bench/startup.bench.ts
// It prints figures and never fails on time.
import { launcherKeys, startHarness } from '../e2e/harness';

const RUNS = 7;
const h = await startHarness();
const times: number[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const { page, context } = await h.newPage({ storage: { ...launcherKeys(h.base, 'v1'), cache_version: '1.0.0' } });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const start = Date.now();
    await page.goto(`${h.base}/main.html#/login?model=dev`);
    await page.waitForSelector('[data-testid="app-root"][data-state="login"] input', { state: 'attached' });
    times.push(Date.now() - start);
    await context.close();
  }
} finally {
  await h.close();
}
times.sort((a, b) => a - b);
console.log(`main page to login screen, CPU 4x slower, ${RUNS} runs: median ${times[Math.floor(RUNS / 2)]} ms, min ${times[0]} ms, max ${times[RUNS - 1]} ms`);
