// The one test seam of the device layers: each capability reads its replaceable part through a named slot.
// Production code only reads slots; the helpers in src/testing fill them.
type Reset<T = unknown> = (value: T | undefined) => void | Promise<void>;

interface SlotState {
  value: unknown;
  reset?: Reset;
}

const slots = new Map<string, SlotState>();

export interface Slot<T> {
  /** The replacement a test put in, or else the capability's own implementation. */
  get(own: () => T): T;
}

/** Declares a slot. `reset` runs with the new content whenever it changes (say, to drop what the old one opened). */
export function seamSlot<T>(name: string, reset?: Reset<T>): Slot<T> {
  const state: SlotState = { value: undefined, reset: reset as Reset | undefined };
  slots.set(name, state);
  return { get: (own) => (state.value === undefined ? own() : (state.value as T)) };
}

/** Fills a slot (undefined: back to the capability's own). Gives the reset's completion. */
export function fillSlot(name: string, value: unknown): Promise<void> {
  const state = slots.get(name);
  if (!state) throw new Error(`No device layer slot "${name}"`);
  state.value = value;
  return Promise.resolve(state.reset?.(value));
}
