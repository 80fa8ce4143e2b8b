import { Easing } from 'react-native';

const easeInOut = Easing.inOut(Easing.ease);

/**
 * Moves a scroll position from one offset to another over a fixed time with
 * an ease-in-out curve, one frame at a time (a scroll view's own animated
 * scroll has a platform-chosen length). Returns a function that stops it.
 */
export function animateScroll(
  from: number,
  to: number,
  durationMs: number,
  step: (offset: number) => void,
  done: () => void,
): () => void {
  if (durationMs <= 0 || from === to) {
    step(to);
    done();
    return () => undefined;
  }
  const startedAt = Date.now();
  let frame: number | null = null;
  const tick = () => {
    const t = Math.min(1, (Date.now() - startedAt) / durationMs);
    step(from + (to - from) * easeInOut(t));
    if (t < 1) {
      frame = requestAnimationFrame(tick);
    } else {
      frame = null;
      done();
    }
  };
  frame = requestAnimationFrame(tick);
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
}
