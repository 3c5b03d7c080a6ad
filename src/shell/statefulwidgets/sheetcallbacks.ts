// What the two-layer sheet does with the bus: the position listener (half-height crossings, full height)
// and the callbacks it publishes. The bus is read at each call, so a fresh bus is always the one served.
import { installSlots, type MainData } from '../../core/otherassets/maindata';
import { debugLine } from '../../lib/log';
import type { SheetController } from './sheetController';

export const OUT_OF_THE_WAY = 0.12;

type BusGetter = () => MainData | undefined;

/**
 * The listener run at every change of the sheet's value. `changeVideoBottomHeight` is called once per
 * crossing of half height (exactly 0.5 crosses nothing); `triggerChanges` whenever the value is exactly 1.
 */
export function sheetPositionListener(
  ctrl: Pick<SheetController, 'animateTo' | 'target'>,
  bus: BusGetter,
): (value: number) => void {
  // Set at creation: the sheet starts hidden.
  let belowHalf = true;
  return (value) => {
    const md = bus();
    if (value < 0.5 && !belowHalf) {
      md?.changeVideoBottomHeight?.(false);
      // A close on its way down wins: it must reach 0 for the player to stop.
      if (md?.isout && ctrl.target !== 0) void ctrl.animateTo(OUT_OF_THE_WAY);
      belowHalf = true;
    }
    if (value > 0.5 && belowHalf) {
      md?.changeVideoBottomHeight?.(true);
      belowHalf = false;
    }
    if (value === 1.0) md?.triggerChanges?.();
  };
}

export interface SheetCallbacks {
  ExpandPlayer: () => void;
  closeplayer: () => void;
  sitdown: () => void;
  raiseSheetAfterPage: () => void;
}

export function sheetCallbacks(ctrl: SheetController, bus: BusGetter): SheetCallbacks {
  return {
    ExpandPlayer: () => {
      debugLine('Expand player', ctrl.value);
      void ctrl.animateTo(ctrl.upperBound);
    },
    closeplayer: () => {
      debugLine('Close player');
      // Stops the player only when the sheet got all the way down (a later move cancels the close).
      void ctrl.animateTo(0).then((done) => {
        if (done) bus()?.stopplayer?.();
      });
    },
    sitdown: () => {
      const md = bus();
      if (md) md.isout = true;
      if (ctrl.value > 0) {
        md?.changeVideoBottomHeight?.(false);
        void ctrl.animateTo(OUT_OF_THE_WAY);
      }
    },
    raiseSheetAfterPage: () => {
      const md = bus();
      if (md) md.isout = false;
      if (ctrl.value > 0) {
        md?.changeVideoBottomHeight?.(false);
        void ctrl.animateTo(ctrl.lowerBound);
      }
    },
  };
}

/** Writes the sheet's slots into the bus (at every render of the sheet). */
export function installSheet(md: MainData | undefined, ctrl: SheetController, cbs: SheetCallbacks): void {
  installSlots(md, {
    sheetcontroller: ctrl,
    ExpandPlayer: cbs.ExpandPlayer,
    closeplayer: cbs.closeplayer,
    sitdown: cbs.sitdown,
    raiseSheetAfterPage: cbs.raiseSheetAfterPage,
  });
}
