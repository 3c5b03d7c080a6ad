// Place search over the maps service's HTTP interface: autocomplete predictions and a place's location.
// The API key and the service base are settings of the build. Failures are the HTTP layer's own
// (NetworkError without an answer, HttpError for a status outside 200 to 299).
import { settings } from '../../settings';
import { getJson } from '../http';

export interface PlacePrediction {
  description: string;
  placeId: string;
}

export interface PlaceLocation {
  latitude: number;
  longitude: number;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Predictions of an autocomplete answer; entries without a text description and place id are left out. */
export function predictionsOf(answer: unknown): PlacePrediction[] {
  if (!isObject(answer) || !Array.isArray(answer.predictions)) return [];
  const out: PlacePrediction[] = [];
  for (const p of answer.predictions) {
    if (isObject(p) && typeof p.description === 'string' && typeof p.place_id === 'string') {
      out.push({ description: p.description, placeId: p.place_id });
    }
  }
  return out;
}

/** The location of a details answer, or nothing when it brings none. */
export function locationOf(answer: unknown): PlaceLocation | null {
  if (!isObject(answer) || !isObject(answer.result) || !isObject(answer.result.geometry)) return null;
  const loc = answer.result.geometry.location;
  if (!isObject(loc)) return null;
  const { lat, lng } = loc;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { latitude: lat, longitude: lng };
}

export class PlacesClient {
  constructor(
    readonly apiKey: string,
    readonly base: string = settings.placesApiBase,
  ) {}

  private url(path: string, query: Record<string, string>): string {
    const q = new URLSearchParams({ ...query, key: this.apiKey });
    return `${this.base}${path}?${q.toString()}`;
  }

  async autocomplete(input: string, signal?: AbortSignal): Promise<PlacePrediction[]> {
    if (input.trim() === '') return [];
    return predictionsOf(await getJson(this.url('autocomplete/json', { input }), signal));
  }

  /** A place's latitude and longitude; nothing when the details bring no location. */
  async getDetailsByPlaceId(placeId: string): Promise<PlaceLocation | null> {
    return locationOf(await getJson(this.url('details/json', { place_id: placeId })));
  }
}
