// Small animation helpers of the draw pages on the Web Animations API: a rotation from one angle
// to another with ease-out sine easing (the wheel's pointer) and a width moved to a target (the
// card reveal). The end callback runs on the platform clock after the duration, so that it comes
// also where the element cannot animate; the element keeps the end value.
import { platform, type TimerId } from '@/platform';

/** The angle at elapsed time `t` of a turn from 0 to `target` over `duration`, easing out (sine). */
export function easeOutSineAngle(target: number, t: number, duration: number): number {
  if (duration <= 0 || t >= duration) return target;
  return target * Math.sin((Math.max(0, t) / duration) * (Math.PI / 2));
}

const STEPS = 60;

/** Turns `el` from `from` to `to` degrees in `duration` ms, easing out; calls `done` at the end. */
export function rotate(el: HTMLElement | null, from: number, to: number, duration: number, done?: () => void): TimerId {
  if (el) {
    el.style.transform = `rotate(${to}deg)`;
    if (typeof el.animate === 'function') {
      const frames: Keyframe[] = [];
      for (let i = 0; i <= STEPS; i += 1) {
        const t = (i / STEPS) * duration;
        frames.push({ offset: i / STEPS, transform: `rotate(${from + easeOutSineAngle(to - from, t, duration)}deg)` });
      }
      el.animate(frames, { duration, easing: 'linear' });
    }
  }
  return platform().clock.setTimeout(() => done?.(), duration);
}

/** Moves the width of `el` to `to` px in `duration` ms; calls `done` at the end. */
export function animateWidth(el: HTMLElement | null, to: number, duration: number, done?: () => void): TimerId {
  if (el) {
    const from = el.getBoundingClientRect().width;
    el.style.width = `${to}px`;
    if (typeof el.animate === 'function') el.animate([{ width: `${from}px` }, { width: `${to}px` }], { duration, easing: 'ease' });
  }
  return platform().clock.setTimeout(() => done?.(), duration);
}
