import { lazy, Suspense, useEffect, useState } from 'react';
import personUrl from '../../assets/images/person.png';
import { debugLog } from '../../lib/log';
import type { LatLng } from '../../platform/position';
import { _calculateBounds, normalizeLatLng } from '../../lib/geo';
import type { LatLngBounds } from '../../lib/geo';
import { getBytesFromAsset } from '../../lib/asset_bytes';
import type { MapHandle, MapMarker } from '../map_view';

// The map library loads with the first map shown, not with the screens that may show one.
const MapView = lazy(() => import('../map_view').then((m) => ({ default: m.MapView })));

export interface MapScreenProps {
  latitude: number;
  longitude: number;
}

/** A small map, 200 high, marking where a record was taken with the person picture. */
export function MapScreen({ latitude, longitude }: MapScreenProps) {
  const [handle, setHandle] = useState<MapHandle | null>(null);
  const [markers, setMarkers] = useState<readonly MapMarker[]>([]);
  const [bounds, setBounds] = useState<LatLngBounds | null>(null);
  const position: LatLng = normalizeLatLng({ latitude, longitude });

  // The record's position, not the device's: nothing asks for a fix here.
  useEffect(() => {
    let live = true;
    const target = { latitude, longitude };
    getBytesFromAsset(personUrl).then(
      (picture) => {
        if (!live) return;
        setMarkers([{ id: 'ME', label: 'Posisi absensi', position: target, picture }]);
        setBounds(_calculateBounds([target]));
      },
      (error: unknown) => debugLog('MAP MARKER : ', error),
    );
    return () => {
      live = false;
    };
  }, [latitude, longitude]);

  // The picture may be ready before the map: the camera moves once both are there.
  useEffect(() => {
    if (handle && bounds) handle.animateToBounds(bounds, 100);
  }, [handle, bounds]);

  return (
    <div style={{ height: 200, width: '100%' }}>
      <Suspense fallback={null}>
        <MapView
          initialCamera={{ target: position, zoom: 16 }}
          markers={markers}
          onMapCreated={setHandle}
        />
      </Suspense>
    </div>
  );
}
