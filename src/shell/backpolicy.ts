// The home frame's back policy: what a back press does, in order, and where a press that is let through goes.
import type { NavHandle } from '../core/otherassets/maindata';
import type { SheetState } from './statefulwidgets/sheetController';

export interface BackInputs {
  /** The reading calendar's panel is there and open. */
  panelOpen: boolean;
  sheetState: SheetState | undefined;
  enableBackButton: boolean;
  tabIndex: number;
}

export type BackStep = 'closePanel' | 'collapseSheet' | 'homeTab' | 'letThrough';

export function backPolicy(s: BackInputs): BackStep {
  if (s.panelOpen) return 'closePanel';
  if (s.sheetState === 'expanded') return 'collapseSheet';
  if (s.enableBackButton) return 'letThrough';
  if (s.tabIndex > 0) return 'homeTab';
  return 'letThrough';
}

/**
 * A press let through: the first stack holding a page above its base page closes that page.
 * Returns false when none does (the app is then left).
 */
export async function popFirst(stacks: (NavHandle | undefined)[]): Promise<boolean> {
  for (const s of stacks) {
    if (s && (await s.canGoBack())) {
      await s.pop();
      return true;
    }
  }
  return false;
}
