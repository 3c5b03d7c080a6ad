// The maps service's stand-in: place autocomplete, place details and blank map tiles. The key is accepted
// and ignored.
import type { ServiceContext } from '../context';
import { defineState, readData } from '../state';

/**
 * A place may lack coordinates; it is still suggested, but its details then carry no geometry.
 */
interface Place {
  place_id: string;
  description: string;
  lat?: number;
  lng?: number;
}

const places = defineState('places', () => readData<Place[]>('places.json'));

// A 1x1 transparent PNG; the map stretches it over each tile.
const BLANK_TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAAC0lEQVR4nGNgAAIAAAUAAXpeqz8AAAAASUVORK5CYII=',
  'base64',
);

export default function register(ctx: ServiceContext): void {
  const { app } = ctx;

  app.get('/places/autocomplete/json', async (req) => {
    // Trimmed and lowercased to match the lowercased descriptions, so " LON" finds "London". Blank
    // input has to be caught below, because every description contains the empty text and all
    // places would be returned.
    const input = String((req.query as { input?: string }).input ?? '').trim().toLowerCase();
    const predictions =
      input === ''
        ? []
        : places()
            .filter((p) => p.description.toLowerCase().includes(input))
            .map((p) => ({ description: p.description, place_id: p.place_id }));
    return { status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions };
  });

  app.get('/places/details/json', async (req) => {
    const id = String((req.query as { place_id?: string }).place_id ?? '');
    const p = places().find((x) => x.place_id === id);
    // An unknown or absent id is reported in the body's status, with HTTP 200.
    if (!p) return { status: 'NOT_FOUND' };
    const result: Record<string, unknown> = { place_id: p.place_id, name: p.description };
    // Compared with undefined rather than tested for truth, so a coordinate of 0 on the equator or
    // prime meridian still counts.
    if (p.lat !== undefined && p.lng !== undefined) result.geometry = { location: { lat: p.lat, lng: p.lng } };
    return { status: 'OK', result };
  });

  // The zoom and position are ignored: each tile is the same picture.
  app.get('/tiles/:z/:x/:y', async (_req, reply) => reply.type('image/png').header('cache-control', 'no-store').send(BLANK_TILE));
}
