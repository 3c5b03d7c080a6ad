// The branch Finder tab: a map on which the member searches a place and sees the church's branches as
// pins. It is the base page of the finder's own stack, on which the place search opens. Loaded on demand
// with the map.
import { useCallback, useEffect, useRef, useState } from 'react';
import { search } from 'ionicons/icons';
import { settings } from '../../settings';
import { debugLine } from '../../lib/log';
import { InternetInterface } from '../../core/internet';
import type { NavHandle } from '../../core/otherassets/maindata';
import { MapView, type CameraPosition, type MapController, type MapMarker } from '../../platform/maps';
import { PlacesClient, type PlacePrediction } from '../../platform/places';
import { showPlaceSearch } from './placeSearch';
import { branchMarker } from './branches';
import { Icon } from '../../core/customwidgets/icon';
import './finder.css';

/** The maps service's key, a setting of the build. */
export const kGoogleApiKey = settings.mapsApiKey;

/**
 * Used only for the map's first view; later moves go through the controller.
 */
const INITIAL_CAMERA: CameraPosition = { target: { latitude: -17.7454, longitude: 30.0731 }, zoom: 5.7746, bearing: 0, tilt: 0 };
const PLACE_ZOOM = 9.4746;

/**
 * Exposes a promise's resolve function so that code elsewhere can settle it. The executor runs
 * synchronously, so `resolve` is set before the return, which is what the `!` asserts.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export function FinderContainer({ nav }: { context?: unknown; panel?: unknown; nav?: NavHandle }) {
  // Created once per mount, so the map's callback and every waiting camera move share one promise.
  // Resolving it again has no effect: the first controller stays.
  const [controller] = useState(() => deferred<MapController>());
  const [places] = useState(() => new PlacesClient(kGoogleApiKey));
  const [searchText, setSearchText] = useState('Enter your location');
  // Keyed by marker id, so a branch fetched again replaces its pin instead of doubling it. A ref
  // survives renders without causing any.
  const stored = useRef(new Map<string, MapMarker>());
  const [markers, setMarkers] = useState<readonly MapMarker[]>([]);
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as initially, because React's Strict Mode runs the cleanup and then the
    // effect again in development; the flag would otherwise stay false.
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  // A move asked for before the map exists waits on the promise and runs once the map hands over
  // its controller.
  const gotonewposition = useCallback(
    async (position: CameraPosition) => {
      const c = await controller.promise;
      await c.animateCamera(position);
    },
    [controller],
  );

  const _refreshBranches = useCallback(async () => {
    let list: unknown[];
    try {
      list = await InternetInterface.fetchBranches();
    } catch (e) {
      // A failed fetch leaves the pins already shown as they are.
      debugLine('Branches failed', String(e));
      return;
    }
    if (!mounted.current) return;
    for (const branch of list) {
      try {
        const m = branchMarker(branch);
        stored.current.set(m.markerId, m);
      } catch (e) {
        // One bad branch must not hide the others.
        debugLine('Branch skipped', String(e));
      }
    }
    // The map is changed in place, so a new array is what makes React see a change and render the
    // pins.
    setMarkers([...stored.current.values()]);
  }, []);

  const displayPrediction = useCallback(
    async (p: PlacePrediction | null) => {
      // Null means the search was dismissed: text, camera and pins stay.
      if (!p) return;
      let loc;
      try {
        loc = await places.getDetailsByPlaceId(p.placeId);
      } catch (e) {
        debugLine('Place details failed', String(e));
        return;
      }
      // The member may have left the tab during the request, so the flag is read after the await.
      if (!loc || !mounted.current) return;
      setSearchText(p.description);
      // Not awaited, since it may stay pending until the map is ready, and the branches should
      // load meanwhile.
      void gotonewposition({ target: loc, zoom: PLACE_ZOOM, bearing: 0, tilt: 0 });
      await _refreshBranches();
    },
    [places, gotonewposition, _refreshBranches],
  );

  const openSearch = () => {
    if (!nav) return;
    void showPlaceSearch(nav, places, 'Search').then(displayPrediction);
  };

  return (
    <div className="tz-finder" data-widget="FinderContainer">
      <MapView
        initialCameraPosition={INITIAL_CAMERA}
        tilesUrl={settings.mapTilesUrl}
        markers={markers}
        onMapCreated={controller.resolve}
        onMarkerTap={(id) => debugLine('Marker tapped', id)}
      />
      <div className="tz-finder-bar">
        <Icon icon={search} aria-hidden="true" className="tz-finder-icon" />
        <button type="button" className="tz-finder-text" onClick={openSearch}>
          {searchText}
        </button>
      </div>
    </div>
  );
}
