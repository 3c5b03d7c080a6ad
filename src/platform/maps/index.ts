// The maps view: a map with a camera and pins, each pin with a text info window. Leaflet serves both
// runtimes (a phone's web view draws it as well as a browser), so there is one implementation.
import type { ComponentType } from 'react';
import { LeafletMapView } from './leafletView';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing?: number;
  tilt?: number;
}

export interface MapMarker {
  /** Identity: one pin per id. */
  markerId: string;
  position: LatLng;
  /** Info window lines, shown as plain text. */
  title: string;
  snippet: string;
}

export interface MapController {
  /** Moves the camera with an animation; resolves when it has arrived. */
  animateCamera(position: CameraPosition): Promise<void>;
}

export interface MapViewProps {
  /** Applies when the map is first created only. */
  initialCameraPosition: CameraPosition;
  /** Tile address template ({z}/{x}/{y}). */
  tilesUrl: string;
  markers: readonly MapMarker[];
  onMapCreated?: (controller: MapController) => void;
  onMarkerTap?: (markerId: string) => void;
}

export const MapView: ComponentType<MapViewProps> = LeafletMapView;
