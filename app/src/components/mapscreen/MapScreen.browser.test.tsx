/*
 * Renders the small record map in a real browser and follows its zoom through the data-zoom
 * attribute that the map writes whenever it comes to rest. The observer collects the values from
 * first to last, since the opening zoom may be gone by the time a query could read it.
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import { PlatformProvider } from '../../platform/context';
import { fakePlatform } from '../../test/fakes';
import { MapScreen } from '.';

describe('MapScreen in the browser', () => {
  afterEach(cleanup);

  it('is 200 high, marks the position "ME", shows zoom 16 first and then the closest fit', async () => {
    const zooms: (string | null)[] = [];
    const observer = new MutationObserver((changes) => {
      for (const change of changes)
        zooms.push((change.target as Element).getAttribute('data-zoom'));
    });
    // Observing starts before the render, so that the first value written is caught too.
    observer.observe(document.body, { subtree: true, attributeFilter: ['data-zoom'] });
    const platform = fakePlatform();
    const { container } = render(
      <PlatformProvider value={platform}>
        <div style={{ width: 360 }}>
          <MapScreen latitude={-7.2579} longitude={112.7524} />
        </div>
      </PlatformProvider>,
    );
    await waitFor(() =>
      expect(container.querySelector('img[alt="Posisi absensi"]')).not.toBeNull(),
    );
    // The bounds hold a single point, so only the fit's zoom limit of 18 stops the camera from
    // going closer. The padding of 100 shrinks to min(360 / 4, 200 / 4) = 50 on this map.
    await waitFor(() => expect(zooms.at(-1)).toBe('18'));
    observer.disconnect();
    expect(zooms[0]).toBe('16');
    expect(
      container.querySelector<HTMLElement>('[data-testid="map-view"]')!.getBoundingClientRect()
        .height,
    ).toBe(200);
  });
});
