import type { Clock } from './types';

export const browserClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => {
    if (id !== undefined && id !== null) window.clearTimeout(id);
  },
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (id) => {
    if (id !== undefined && id !== null) window.clearInterval(id);
  },
  // The frame's callback runs before the frame is drawn; the timer it sets runs after it.
  afterFrame: (fn) => {
    window.requestAnimationFrame(() => window.setTimeout(fn, 0));
  },
  random: () => Math.random(),
};
