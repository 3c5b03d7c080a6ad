// A panel that slides up from the bottom over a body laid out behind it. Pointer events drive it, so a
// finger and a mouse drag it alike; its position (0 at the minimum height, 1 at the maximum) is reported
// on every step of a drag or an animation.
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { PanelControllerLike } from '../../core/otherassets/maindata';
import { followPointer } from './pointerDrag';

interface PanelDriver {
  position(): number;
  animateTo(p: number, ms?: number): Promise<void>;
}

/** Opens, closes and answers whether its panel is fully open. */
export class PanelController implements PanelControllerLike {
  private driver: PanelDriver | undefined;

  /** @internal the panel attaches itself while mounted. */
  attach(d: PanelDriver | undefined): void {
    this.driver = d;
  }
  get isAttached(): boolean {
    return this.driver !== undefined;
  }
  get panelPosition(): number {
    return this.driver?.position() ?? 0;
  }
  isPanelOpen(): boolean {
    return this.driver !== undefined && this.driver.position() >= 1;
  }
  open(): Promise<void> {
    return this.driver?.animateTo(1) ?? Promise.resolve();
  }
  close(): Promise<void> {
    return this.driver?.animateTo(0) ?? Promise.resolve();
  }
}

export interface SlidingUpPanelProps {
  controller: PanelController;
  panel: ReactNode;
  body: ReactNode;
  minHeight: number;
  maxHeight: number;
  /** The body moves down by this share of the panel's travel (times the position). */
  parallax: number;
  onPanelSlide?: (p: number) => void;
  onPanelOpened?: () => void;
}

const ANIMATION_MS = 300;
const SLOP_PX = 6;
/** px per ms: a faster release goes on in its own direction. */
const FLING = 0.4;

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
const easeOut = (t: number) => 1 - Math.pow(1 - t, 3);

interface Drag {
  pointer: number;
  startY: number;
  startPos: number;
  startScroll: number;
  moved: boolean;
  lastY: number;
  lastT: number;
  velocity: number;
}

export function SlidingUpPanel(props: SlidingUpPanelProps) {
  const panelEl = useRef<HTMLDivElement>(null);
  const bodyEl = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const pos = useRef(0);
  const frame = useRef<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const latest = useRef(props);
  latest.current = props;

  const paint = () => {
    const { minHeight, maxHeight, parallax } = latest.current;
    const travel = maxHeight - minHeight;
    if (panelEl.current) panelEl.current.style.height = `${minHeight + pos.current * travel}px`;
    if (bodyEl.current) bodyEl.current.style.transform = `translateY(${parallax * pos.current * travel}px)`;
    panelEl.current?.setAttribute('data-position', pos.current.toFixed(3));
  };

  const setPosition = (p: number) => {
    const next = clamp01(p);
    if (next === pos.current) return;
    pos.current = next;
    paint();
    latest.current.onPanelSlide?.(next);
    if (next === 1) latest.current.onPanelOpened?.();
  };

  const stopAnimation = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };

  const animateTo = (target: number, ms = ANIMATION_MS): Promise<void> => {
    stopAnimation();
    const from = pos.current;
    if (from === target) return Promise.resolve();
    return new Promise((resolve) => {
      const started = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - started) / ms);
        setPosition(from + (target - from) * easeOut(t));
        if (t < 1) frame.current = requestAnimationFrame(step);
        else {
          frame.current = null;
          resolve();
        }
      };
      frame.current = requestAnimationFrame(step);
    });
  };

  useLayoutEffect(paint);

  useEffect(() => {
    const c = props.controller;
    c.attach({ position: () => pos.current, animateTo });
    return () => {
      stopAnimation();
      c.attach(undefined);
    };
    // The driver reads the latest props through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.controller]);

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // Else a mouse drag turns into a text selection, which cancels the pointer.
    e.preventDefault();
    stopAnimation();
    drag.current = {
      pointer: e.pointerId,
      startY: e.clientY,
      startPos: pos.current,
      startScroll: scroller.current?.scrollTop ?? 0,
      moved: false,
      lastY: e.clientY,
      lastT: e.timeStamp,
      velocity: 0,
    };
    swallowClick.current = false;
    followPointer(e, onPointerMove, onPointerUp);
  };

  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || e.pointerId !== d.pointer) return;
    const dy = e.clientY - d.startY;
    if (!d.moved) {
      if (Math.abs(dy) < SLOP_PX) return;
      d.moved = true;
    }
    const dt = Math.max(1, e.timeStamp - d.lastT);
    d.velocity = (e.clientY - d.lastY) / dt;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    const { minHeight, maxHeight } = latest.current;
    const sc = scroller.current;
    // A fully open panel scrolls its content; it moves down only from the content's top.
    if (d.startPos >= 1 && sc && (dy < 0 || d.startScroll > 0)) {
      const wanted = d.startScroll - dy;
      sc.scrollTop = wanted;
      if (wanted >= 0) return;
      setPosition(1 + wanted / (maxHeight - minHeight));
      return;
    }
    setPosition(d.startPos - dy / (maxHeight - minHeight));
  };

  const onPointerUp = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || e.pointerId !== d.pointer) return;
    drag.current = null;
    if (!d.moved) return;
    swallowClick.current = true;
    const p = pos.current;
    if (p === 0 || p === 1) return;
    let target: number;
    if (e.type === 'pointercancel') target = d.startPos >= 0.5 ? 1 : 0;
    else if (d.velocity < -FLING) target = 1;
    else if (d.velocity > FLING) target = 0;
    else target = p >= 0.5 ? 1 : 0;
    void animateTo(target);
  };

  return (
    <div className="tz-slide">
      <div ref={bodyEl} className="tz-slide-body">
        {props.body}
      </div>
      <div
        ref={panelEl}
        className="tz-slide-panel"
        data-panel="sliding"
        onPointerDown={onPointerDown}
        onClickCapture={(e) => {
          // The release of a drag is no tap on what lies under the finger.
          if (swallowClick.current) {
            swallowClick.current = false;
            e.stopPropagation();
            e.preventDefault();
          }
        }}
      >
        <div ref={scroller} className="tz-slide-scroll">
          {props.panel}
        </div>
      </div>
    </div>
  );
}
