// Leaflet behind the maps view. Fractional zoom, so the camera's zoom levels hold as given.
import { useEffect, useRef } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import type { CameraPosition, MapController, MapMarker, MapViewProps } from './index';

// Bundlers break Leaflet's own icon path detection.
delete (L.Icon.Default.prototype as unknown as { _getIconUrl?: unknown })._getIconUrl;
// With Leaflet's override deleted, the lookup falls back to the base icon, which uses these
// bundled addresses as they stand; the override would put a detected path in front of them.
L.Icon.Default.mergeOptions({ iconUrl, iconRetinaUrl, shadowUrl });

const center = (p: CameraPosition): L.LatLngExpression => [p.target.latitude, p.target.longitude];

/** The info window, built from text nodes: titles and addresses come from the services. */
function infoWindow(m: MapMarker): HTMLElement {
  const box = document.createElement('div');
  box.className = 'tz-map-info';
  const title = document.createElement('strong');
  title.textContent = m.title;
  const line = document.createElement('div');
  line.textContent = m.snippet;
  title.dir = 'auto';
  line.dir = 'auto';
  box.append(title, line);
  return box;
}

/**
 * Leaves markerId out because the caller has already matched the two by id.
 */
function sameMarker(a: MapMarker, b: MapMarker): boolean {
  return (
    a.position.latitude === b.position.latitude &&
    a.position.longitude === b.position.longitude &&
    a.title === b.title &&
    a.snippet === b.snippet
  );
}

/**
 * Mirrors the camera into data attributes on the element, rounded to four decimals: a zoom of 12.5
 * reads "12.5000".
 */
function reportCamera(map: L.Map, el: HTMLElement): void {
  const c = map.getCenter();
  el.dataset.cameraLat = c.lat.toFixed(4);
  el.dataset.cameraLng = c.lng.toFixed(4);
  el.dataset.cameraZoom = map.getZoom().toFixed(4);
}

export function LeafletMapView(props: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const pins = useRef(new Map<string, { marker: L.Marker; data: MapMarker }>());
  const latest = useRef(props);
  // Handlers registered once, when the map or a pin is made, read the props through this ref, so
  // they call the callbacks of the newest render.
  latest.current = props;

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // Camera and tile address are read once here; later changes to those props leave the map as it
    // is.
    const first = latest.current;
    const map = L.map(el, { zoomSnap: 0, zoomControl: true, attributionControl: false }).setView(
      center(first.initialCameraPosition),
      first.initialCameraPosition.zoom,
      { animate: false },
    );
    L.tileLayer(first.tilesUrl, { maxZoom: 19 }).addTo(map);
    mapRef.current = map;
    // The first setView has already fired its move events before the listener below exists, so the
    // starting camera is reported by hand.
    reportCamera(map, el);
    map.on('moveend zoomend', () => reportCamera(map, el));
    // The tab that holds the map may be hidden and shown again.
    // While hidden it has no size; resizing to nothing and back would move the camera.
    const resize = new ResizeObserver(() => {
      if (el.clientWidth > 0 && el.clientHeight > 0) map.invalidateSize({ pan: false });
    });
    resize.observe(el);
    const controller: MapController = {
      animateCamera: (p) =>
        new Promise<void>((resolve) => {
          // A caller may keep the controller after the unmount; its promise then resolves at once
          // instead of waiting on a removed map.
          if (mapRef.current !== map) return resolve();
          map.once('moveend', () => resolve());
          map.flyTo(center(p), p.zoom, { duration: 0.8 });
        }),
    };
    // The view is already set, so this runs at once, before the effect below has placed the first
    // pins.
    map.whenReady(() => latest.current.onMapCreated?.(controller));
    const stored = pins.current;
    return () => {
      resize.disconnect();
      mapRef.current = null;
      // If the effects run again, a leftover entry would make the marker effect take a pin of the
      // removed map for one already placed.
      stored.clear();
      map.remove();
    };
  }, []);

  // Runs after the effect above, which must have filled mapRef. Pins that are gone or changed are
  // removed first, then every wanted id without a pin gets one. A new title therefore replaces the
  // pin, while an unchanged pin keeps its marker and any open popup.
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    // With a duplicate markerId the last entry wins.
    const wanted = new Map(props.markers.map((m) => [m.markerId, m]));
    for (const [id, pin] of pins.current) {
      const next = wanted.get(id);
      if (next && sameMarker(next, pin.data)) continue;
      pin.marker.remove();
      pins.current.delete(id);
    }
    for (const [id, m] of wanted) {
      if (pins.current.has(id)) continue;
      const marker = L.marker([m.position.latitude, m.position.longitude], {
        draggable: false,
        opacity: 1,
        alt: m.title,
        keyboard: true,
      });
      marker.bindPopup(() => infoWindow(m));
      marker.on('click', () => latest.current.onMarkerTap?.(id));
      marker.addTo(map);
      // The marker has no element until it is added to the map.
      marker.getElement()?.setAttribute('data-marker-id', id);
      pins.current.set(id, { marker, data: m });
    }
  }, [props.markers]);

  return <div ref={box} className="tz-map" data-widget="MapView" style={{ position: 'absolute', inset: 0 }} />;
}
