import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map_view.css';
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { usePlatform } from '../../platform/context';
import type { LatLng } from '../../platform/position';
import type { LatLngBounds } from '../../lib/geo';
import { normalizeLatLng } from '../../lib/geo';
import { readStoredImageInfo } from '../../lib/image_info';

/** A marker whose picture is given as encoded image bytes; it stands on its lower edge's middle. */
export interface MapMarker {
  id: string;
  /** What a screen reader says for it. */
  label: string;
  position: LatLng;
  picture: Uint8Array;
}

/** A circle of `radius` metres. */
export interface MapCircle {
  id: string;
  center: LatLng;
  radius: number;
  fillColor: string;
  fillOpacity: number;
  strokeColor: string;
  strokeWidth: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
}

/** Delivered once the map exists. */
export interface MapHandle {
  /** Animated move that fits the box with `padding` pixels on every side. */
  animateToBounds(bounds: LatLngBounds, padding: number): void;
}

export interface MapViewProps {
  initialCamera: CameraPosition;
  markers: readonly MapMarker[];
  circles?: readonly MapCircle[];
  onMapCreated?: (handle: MapHandle) => void;
  onCameraMoveStart?: () => void;
  /** The camera has come to rest (also once after the map is created). */
  onCameraIdle?: () => void;
  style?: CSSProperties;
}

/** Markers are drawn this wide on screen, whatever the picture's pixel size. */
const MARKER_WIDTH = 40;
export const NO_TILES = 'Peta tidak dapat dimuat';

/**
 * Whether the tiles of the view in hand could be had: a view whose tiles all failed (offline, the
 * tile server blocked or gone) says so; the next view with one tile drawn takes it back. Back
 * online, the layer asks for its tiles again.
 */
function watchTiles(layer: L.TileLayer, onChange: (failed: boolean) => void): () => void {
  let loaded = 0;
  let failed = 0;
  layer.on('loading', () => {
    loaded = 0;
    failed = 0;
  });
  layer.on('tileload', () => {
    loaded += 1;
    onChange(false);
  });
  layer.on('tileerror', () => {
    failed += 1;
  });
  layer.on('load', () => onChange(loaded === 0 && failed > 0));
  const retry = () => layer.redraw();
  window.addEventListener('online', retry);
  return () => window.removeEventListener('online', retry);
}

/** The closest zoom of a fit, so that one point does not zoom in without end. */
const MAX_FIT_ZOOM = 18;

const toLeaflet = (position: LatLng): L.LatLngTuple => {
  const { latitude, longitude } = normalizeLatLng(position);
  return [latitude, longitude];
};

function iconOf(picture: Uint8Array, urls: string[]): L.Icon {
  const info = readStoredImageInfo(picture);
  const height = info ? Math.round((info.height * MARKER_WIDTH) / info.width) : MARKER_WIDTH;
  const url = URL.createObjectURL(
    new Blob([picture as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
  );
  urls.push(url);
  return L.icon({
    iconUrl: url,
    iconSize: [MARKER_WIDTH, height],
    iconAnchor: [MARKER_WIDTH / 2, height],
  });
}

/** The one map component: Leaflet with tiles from the map setting (none in tests). */
export function MapView({
  initialCamera,
  markers,
  circles = [],
  onMapCreated,
  onCameraMoveStart,
  onCameraIdle,
  style,
}: MapViewProps) {
  const { map: settings } = usePlatform();
  const container = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const layers = useRef<L.LayerGroup | null>(null);
  const callbacks = useRef({ onMapCreated, onCameraMoveStart, onCameraIdle });
  useEffect(() => {
    callbacks.current = { onMapCreated, onCameraMoveStart, onCameraIdle };
  });
  const camera = useRef(initialCamera);
  const [noTiles, setNoTiles] = useState(false);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const map = L.map(element, {
      center: toLeaflet(camera.current.target),
      zoom: camera.current.zoom,
      maxZoom: 19,
      zoomControl: false,
    });
    L.control.zoom({ zoomInTitle: 'Perbesar', zoomOutTitle: 'Perkecil' }).addTo(map);
    let stopWatching = () => {};
    if (settings.tileUrl !== null) {
      const tiles = L.tileLayer(settings.tileUrl, {
        maxZoom: 19,
        attribution: '&copy; OpenStreetMap contributors',
      });
      stopWatching = watchTiles(tiles, setNoTiles);
      tiles.addTo(map);
    }
    layers.current = L.layerGroup().addTo(map);
    mapRef.current = map;
    map.on('movestart', () => callbacks.current.onCameraMoveStart?.());
    // The zoom at rest is written on the element, for debugging and for tests waiting on a fit.
    const showZoom = () => element.setAttribute('data-zoom', String(map.getZoom()));
    showZoom();
    map.on('moveend', () => {
      showZoom();
      callbacks.current.onCameraIdle?.();
    });
    const handle: MapHandle = {
      animateToBounds(bounds, padding) {
        const size = map.getSize();
        // Leave the box some room on a small map instead of fitting it into nothing.
        const pad = Math.max(0, Math.min(padding, size.x / 4, size.y / 4));
        map.fitBounds([toLeaflet(bounds.southwest), toLeaflet(bounds.northeast)], {
          padding: [pad, pad],
          maxZoom: MAX_FIT_ZOOM,
          animate: true,
        });
      },
    };
    callbacks.current.onMapCreated?.(handle);
    callbacks.current.onCameraIdle?.();
    return () => {
      stopWatching();
      map.remove();
      mapRef.current = null;
      layers.current = null;
    };
  }, [settings.tileUrl]);

  useEffect(() => {
    const group = layers.current;
    if (!group) return;
    const urls: string[] = [];
    group.clearLayers();
    for (const circle of circles) {
      L.circle(toLeaflet(circle.center), {
        radius: circle.radius,
        fillColor: circle.fillColor,
        fillOpacity: circle.fillOpacity,
        color: circle.strokeColor,
        weight: circle.strokeWidth,
        className: `map-circle-${circle.id}`,
      }).addTo(group);
    }
    for (const marker of markers) {
      L.marker(toLeaflet(marker.position), {
        icon: iconOf(marker.picture, urls),
        alt: marker.label,
        keyboard: false,
        interactive: false,
      }).addTo(group);
    }
    return () => urls.forEach((url) => URL.revokeObjectURL(url));
  }, [markers, circles]);

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', ...style }}>
      <div ref={container} data-testid="map-view" style={{ width: '100%', height: '100%' }} />
      {/* At the top, clear of the marker in the middle; the map's own panel stays below it. */}
      <div role="status" className="map-view-status">
        {noTiles ? NO_TILES : ''}
      </div>
    </div>
  );
}
