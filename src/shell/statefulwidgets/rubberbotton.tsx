// The draggable two-layer sheet: the lower layer `menu` carries the tabs, the upper layer `top` carries the
// floating player host and rises over it from the bottom edge, as tall as the sheet's value, driven frame by
// frame by the controller; a 50-px header at the top of the upper layer is the drag handle.
import { useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useMainData } from '../../core/otherassets/maindata';
import type { SheetController } from './sheetController';
import { installSheet, sheetCallbacks, sheetPositionListener } from './sheetcallbacks';

export const DRAG_HEADER_PX = 50;
/** Movement before a press on the header becomes a drag; a press released sooner is a tap. */
export const TOUCH_SLOP_PX = 18;

interface Drag {
  /** 0 until the press has moved past the slop. */
  id: number;
  startX: number;
  startY: number;
  pointer: number;
  lastY: number;
  height: number;
  samples: { t: number; y: number }[];
}

/** Release velocity in px/s over the last 100 ms of the drag, upward positive. */
function releaseVelocity(samples: { t: number; y: number }[]): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  const first = samples.find((s) => last.t - s.t <= 100) ?? samples[0];
  const dt = last.t - first.t;
  if (dt <= 0) return 0;
  return (-(last.y - first.y) / dt) * 1000;
}

function tapThrough(header: HTMLElement, x: number, y: number): void {
  const before = header.style.pointerEvents;
  header.style.pointerEvents = 'none';
  const below = document.elementFromPoint(x, y);
  header.style.pointerEvents = before;
  if (below instanceof HTMLElement && !header.contains(below)) below.click();
}

export function RubberBottom({ menu, top, controller }: { menu: ReactNode; top: ReactNode; controller: SheetController }) {
  const md = useMainData();
  const bus = useRef(md);
  bus.current = md;
  const [cbs] = useState(() => sheetCallbacks(controller, () => bus.current));
  const [onPosition] = useState(() => sheetPositionListener(controller, () => bus.current));
  // At every render, so a fresh bus gets the sheet's slots before anyone calls them.
  installSheet(md, controller, cbs);

  const box = useRef<HTMLDivElement>(null);
  const upper = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);

  useLayoutEffect(() => {
    const apply = (v: number) => {
      const el = upper.current;
      if (!el) return;
      // The layer is as tall as the part of the screen it covers, so what it carries lays itself out in
      // that part (the mini player keeps its bottom margin free over the tab bar).
      el.style.height = `${v * 100}%`;
      const hidden = v <= 0 ? 'true' : 'false';
      if (el.dataset.hidden !== hidden) el.dataset.hidden = hidden;
    };
    apply(controller.value);
    const offView = controller.addListener(apply);
    const offRule = controller.addListener(onPosition);
    return () => {
      offView();
      offRule();
    };
  }, [controller, onPosition]);

  useLayoutEffect(() => () => controller.stop(), [controller]);

  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current || !box.current) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = {
      id: 0,
      startX: e.clientX,
      startY: e.clientY,
      pointer: e.pointerId,
      lastY: e.clientY,
      height: box.current.clientHeight || 1,
      samples: [{ t: e.timeStamp, y: e.clientY }],
    };
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || e.pointerId !== d.pointer) return;
    if (d.id === 0) {
      if (Math.abs(e.clientY - d.startY) <= TOUCH_SLOP_PX) return;
      d.id = controller.beginDrag();
    }
    const dy = e.clientY - d.lastY;
    d.lastY = e.clientY;
    d.samples.push({ t: e.timeStamp, y: e.clientY });
    if (d.samples.length > 20) d.samples.shift();
    controller.dragBy(d.id, -dy / d.height);
  };
  const up = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || e.pointerId !== d.pointer) return;
    drag.current = null;
    if (d.id !== 0) {
      void controller.endDrag(d.id, e.type === 'pointercancel' ? 0 : releaseVelocity(d.samples));
      return;
    }
    // A tap: it belongs to what the header lies over (the mini bar's controls).
    if (e.type === 'pointerup') tapThrough(e.currentTarget, d.startX, d.startY);
  };

  return (
    <div className="tz-sheet" ref={box}>
      <div className="tz-sheet-lower">{menu}</div>
      <div className="tz-sheet-upper" ref={upper} data-sheet-upper="">
        <div className="tz-sheet-top">{top}</div>
        <div
          className="tz-sheet-header"
          data-sheet-header=""
          style={{ height: DRAG_HEADER_PX }}
          onPointerDown={down}
          onPointerMove={move}
          onPointerUp={up}
          onPointerCancel={up}
        />
      </div>
    </div>
  );
}
