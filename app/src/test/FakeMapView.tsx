import { useEffect } from 'react';
import type { MapHandle, MapViewProps } from '../components/map_view';

/** What the fake map was last asked to fit. */
export const fakeMapCamera: { fits: number } = { fits: 0 };

const handle: MapHandle = {
  animateToBounds() {
    fakeMapCamera.fits += 1;
  },
};

/**
 * A stand-in for the Leaflet map in jsdom: lists markers and circles, and offers buttons that
 * move the camera ("Geser peta") and let it rest ("Peta diam").
 */
export function MapView({
  markers,
  circles = [],
  onMapCreated,
  onCameraMoveStart,
  onCameraIdle,
}: MapViewProps) {
  useEffect(() => {
    onMapCreated?.(handle);
    onCameraIdle?.();
  }, [onMapCreated, onCameraIdle]);
  return (
    <div>
      {markers.map((marker) => (
        <span key={marker.id} data-testid={`marker-${marker.id}`}>
          {marker.position.latitude},{marker.position.longitude}
        </span>
      ))}
      {circles.map((circle) => (
        <span key={circle.id} data-testid={`circle-${circle.id}`}>
          {circle.radius}
        </span>
      ))}
      <button onClick={onCameraMoveStart}>Geser peta</button>
      <button onClick={onCameraIdle}>Peta diam</button>
    </div>
  );
}
