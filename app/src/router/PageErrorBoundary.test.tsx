/*
 * Checks what the user sees when a page's screen cannot be shown, and how they get out of it.
 * `Opener` pushes a route whose `lazyScreen` has a loader controlled by the test; its rejection
 * reaches the page's boundary as a `ScreenLoadError`, and "Coba lagi" leads to a second fetch. A
 * screen that throws while rendering takes the same path with a plain error and gets another
 * message.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPage, stubRoutes } from '../test/render';
import { lazyScreen } from './lazy_screen';
import { useNavigator } from './navigator';
import { LOAD_FAILED_MESSAGE, PAGE_FAILED_MESSAGE } from './PageErrorBoundary';

function Opener() {
  const context = useNavigator();
  return <button onClick={() => void context.push('/jadwal_screen')}>open</button>;
}

function Jadwal() {
  return <p>jadwal loaded</p>;
}

function Broken(): never {
  throw new Error('render fault');
}

describe('a page whose screen cannot be shown', () => {
  // React reports errors caught by a boundary through `console.error`; the empty mock keeps these
  // expected ones out of the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));

  it('says the page could not be loaded, and "Coba lagi" fetches the code again', async () => {
    const load = vi
      .fn<() => Promise<{ Jadwal: typeof Jadwal }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Jadwal });
    // Made inside the test, since `lazyScreen` holds its loaded or failed component in a closure
    // that a shared screen would carry into the next test.
    const JadwalScreen = lazyScreen(load, 'Jadwal');
    const routes = new Map([...stubRoutes(), ['/jadwal_screen', () => <JadwalScreen />] as const]);
    renderPage(<Opener />, { routes });

    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(await screen.findByText(LOAD_FAILED_MESSAGE)).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('jadwal loaded')).toBeVisible();
    // One call for the opening and one for the retry; rendering the same lazy component again
    // would rethrow its stored failure without calling `load`.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(LOAD_FAILED_MESSAGE)).toBeNull();
  });

  it('keeps the page beneath usable', async () => {
    const JadwalScreen = lazyScreen(
      () => Promise.reject<{ Jadwal: typeof Jadwal }>(new TypeError('offline')),
      'Jadwal',
    );
    const routes = new Map([...stubRoutes(), ['/jadwal_screen', () => <JadwalScreen />] as const]);
    const { platform } = renderPage(<Opener />, { routes });

    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    await screen.findByText(LOAD_FAILED_MESSAGE);
    act(() => platform.app.pressBack());
    await userEvent.click(await screen.findByRole('button', { name: 'open' }));
    expect(await screen.findByText(LOAD_FAILED_MESSAGE)).toBeVisible();
  });

  it('names a fault in the screen itself apart from a lost connection', async () => {
    renderPage(<Broken />);
    expect(await screen.findByText(PAGE_FAILED_MESSAGE)).toBeVisible();
  });
});
