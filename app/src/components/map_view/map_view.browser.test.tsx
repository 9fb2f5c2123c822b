import { cleanup, render, waitFor } from '@testing-library/react';
import { PlatformProvider } from '../../platform/context';
import { fakePlatform } from '../../test/fakes';
import { getBytesFromAsset } from '../../lib/asset_bytes';
import personUrl from '../../assets/images/person.png';
import type { MapHandle, MapViewProps } from '.';
import { MapView } from '.';

function show(props: Partial<MapViewProps>, tileUrl: string | null = null) {
  const platform = fakePlatform({ map: { tileUrl } });
  return render(
    <PlatformProvider value={platform}>
      <div style={{ width: 400, height: 400 }}>
        <MapView
          initialCamera={{ target: { latitude: -7.2575, longitude: 112.7521 }, zoom: 16 }}
          markers={[]}
          {...props}
        />
      </div>
    </PlatformProvider>,
  );
}

describe('MapView in the browser', () => {
  afterEach(cleanup);

  it('draws markers from bytes standing on their lower middle, and the circle with its look', async () => {
    const picture = await getBytesFromAsset(personUrl);
    const { container } = show({
      markers: [
        {
          id: 'ME',
          label: 'Posisi Anda',
          position: { latitude: -7.2575, longitude: 112.7521 },
          picture,
        },
      ],
      circles: [
        {
          id: 'office',
          center: { latitude: -7.2575, longitude: 112.7521 },
          radius: 30,
          fillColor: '#B2FF59',
          fillOpacity: 0.3,
          strokeColor: '#4CAF50',
          strokeWidth: 2,
        },
      ],
    });
    const marker = await waitFor(() =>
      container.querySelector<HTMLImageElement>('img[alt="Posisi Anda"]')!,
    );
    // The width is fixed at 40 and the height follows the picture's proportions, rounded to 53 for
    // this one.
    expect([marker.style.width, marker.style.height]).toEqual(['40px', '53px']);
    // Leaflet applies the icon's anchor as negative margins: half the width to the left and the
    // whole height up, which puts the middle of the lower edge on the position.
    expect([marker.style.marginLeft, marker.style.marginTop]).toEqual(['-20px', '-53px']);
    const circle = container.querySelector('path.map-circle-office')!;
    expect(circle.getAttribute('fill')).toBe('#B2FF59');
    expect(circle.getAttribute('fill-opacity')).toBe('0.3');
    expect(circle.getAttribute('stroke')).toBe('#4CAF50');
    expect(circle.getAttribute('stroke-width')).toBe('2');
  });

  it('names its zoom buttons in Indonesian, each a full touch target', async () => {
    const { findByRole } = show({});
    for (const name of ['Perbesar', 'Perkecil']) {
      const button = await findByRole('button', { name });
      // The smaller side is compared, so a button that is wide enough but too low fails as well.
      const { width, height } = button.getBoundingClientRect();
      expect(Math.min(width, height)).toBeGreaterThanOrEqual(44);
    }
  });

  it('reports creation and rest, and a fit moves the camera from start to rest', async () => {
    const events: string[] = [];
    let handle: MapHandle | null = null;
    show({
      onMapCreated: (created) => {
        handle = created;
        events.push('created');
      },
      onCameraMoveStart: () => events.push('start'),
      onCameraIdle: () => events.push('idle'),
    });
    await waitFor(() => expect(handle).not.toBeNull());
    // The initial view is set while the map is constructed, before the move listeners are
    // attached. So there is no "start" here, and the one "idle" comes from the explicit call after
    // the handle has been delivered.
    expect(events).toEqual(['created', 'idle']);
    // The padding is capped at a quarter of each side: min(100, 400 / 4) keeps the full 100 here
    // and leaves 200 by 200 pixels for the box.
    handle!.animateToBounds(
      {
        southwest: { latitude: -7.26, longitude: 112.75 },
        northeast: { latitude: -7.25, longitude: 112.76 },
      },
      100,
    );
    // The first two events belong to the creation, so only what the fit added is compared.
    await waitFor(() => expect(events.slice(2)).toEqual(['start', 'idle']));
  });

  it('says "Peta tidak dapat dimuat" when no tile can be had, and keeps its marker', async () => {
    const picture = await getBytesFromAsset(personUrl);
    const at = { latitude: -7.2575, longitude: 112.7521 };
    // Nothing listens on the discard port: every tile fails, as offline or blocked.
    const { container, getByRole } = show(
      { markers: [{ id: 'ME', label: 'Posisi Anda', position: at, picture }] },
      'http://127.0.0.1:9/{z}/{x}/{y}.png',
    );
    await waitFor(() => expect(getByRole('status')).toHaveTextContent('Peta tidak dapat dimuat'), {
      timeout: 10_000,
    });
    expect(container.querySelector('img[alt="Posisi Anda"]')).not.toBeNull();
  });

  it('says nothing while its tiles load', async () => {
    const tile =
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
    const { container, getByRole } = show({}, `${tile}#{z}{x}{y}`);
    await waitFor(() => expect(container.querySelector('img.leaflet-tile-loaded')).not.toBeNull());
    expect(getByRole('status')).toHaveTextContent('');
  });
});
