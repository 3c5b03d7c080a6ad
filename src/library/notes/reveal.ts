// The add page grows out of the add button: a rounded clip from the button's rectangle to the screen,
// with a copy of the button fading on top. Closing runs it backwards.
import { createAnimation, type Animation } from '@ionic/core/components';

/** The reveal's length. */
export const duration = 300;

// Cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1), solved for x by bisection.
function cubic(x1: number, y1: number, x2: number, y2: number) {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t: number) => {
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}
const easeIn = cubic(0.42, 0, 1, 1);
const easeOut = cubic(0, 0, 0.58, 1);

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The clip at animation value t, for a screen of w × h. */
export function revealClip(from: Rect, w: number, h: number, t: number): string {
  const e = easeIn(t);
  const width = from.width + (w - from.width) * e;
  const height = from.height + (h - from.height) * e;
  const x = from.left * (1 - t);
  const y = from.top * (1 - t);
  const r = (from.width / 2) * (1 - e);
  const px = (n: number) => `${Math.round(n * 100) / 100}px`;
  return `inset(${px(y)} ${px(w - x - width)} ${px(h - y - height)} ${px(x)} round ${px(r)})`;
}

const STEPS = 12;

export function revealTransition(from: Rect) {
  return (_base: HTMLElement, opts: { enteringEl: HTMLElement; leavingEl?: HTMLElement; direction?: string }): Animation => {
    const back = opts.direction === 'back';
    const page = back ? opts.leavingEl : opts.enteringEl;
    const w = window.innerWidth;
    const h = window.innerHeight;
    const root = createAnimation().duration(duration).easing('linear');
    const shown = createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible');
    root.addAnimation(shown);
    if (!page) return root;
    const clip = [];
    const fade = [];
    for (let i = 0; i <= STEPS; i++) {
      const t = i / STEPS;
      clip.push({ offset: t, clipPath: revealClip(from, w, h, t) });
      fade.push({ offset: t, opacity: String(1 - easeOut(t)) });
    }
    const ghost = document.createElement('div');
    ghost.className = 'tz-notes-ghost';
    ghost.setAttribute('aria-hidden', 'true');
    ghost.textContent = '+';
    root.addAnimation(createAnimation().addElement(page).keyframes(clip).afterClearStyles(['clip-path']));
    root.addAnimation(
      createAnimation()
        .addElement(ghost)
        .keyframes(fade)
        .beforeAddWrite(() => page.appendChild(ghost))
        .afterAddWrite(() => ghost.remove()),
    );
    if (back) root.direction('reverse');
    return root;
  };
}
