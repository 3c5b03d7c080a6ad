// Branches of the services' list turned into map pins.
import { asMap, optText } from '../../core/models/json';
import { withoutBidiControls } from '../../core/customwidgets/serverText';
import type { MapMarker } from '../../platform/maps';

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal number written as text; anything else ("12abc", "", a JSON number) is refused. */
export function parseDecimal(value: unknown, key: string): number {
  if (typeof value !== 'string' || !DECIMAL.test(value)) throw new TypeError(`"${key}" is not a decimal number: ${JSON.stringify(value)}`);
  const n = Number(value);
  if (!Number.isFinite(n)) throw new TypeError(`"${key}" is out of range: ${value}`);
  return n;
}

/** Latitude limited to -90..90. */
export function clampLatitude(lat: number): number {
  return Math.max(-90, Math.min(90, lat));
}

/** Longitude wrapped into -180..180 (180 itself becomes -180). */
export function wrapLongitude(lng: number): number {
  const w = ((((lng + 180) % 360) + 360) % 360) - 180;
  return w === 0 ? 0 : w;
}

/** The text of an id of any kind. */
function idText(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v ?? null);
}

/** One branch as a pin; fails on a branch that is not an object or whose fields are malformed. */
export function branchMarker(branch: unknown): MapMarker {
  const map = asMap(branch, 'branch');
  return {
    markerId: idText(map.id),
    position: {
      latitude: clampLatitude(parseDecimal(map.latitude, 'latitude')),
      longitude: wrapLongitude(parseDecimal(map.longitude, 'longitude')),
    },
    // The map's info window shows them as text, isolated; the controls go here.
    title: withoutBidiControls(optText(map, 'title') ?? ''),
    snippet: withoutBidiControls(optText(map, 'address') ?? ''),
  };
}
