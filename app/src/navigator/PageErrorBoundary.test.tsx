/*
 * Checks what the user sees when a page's code cannot be fetched or its render throws, and that
 * the ways out work. The routed tests push a lazy screen with a stubbed loader, wait for the
 * message, then retry or go back; one test renders a faulty page directly. The last group covers a
 * part loaded over an open page, which must fail without taking that page down. Loading is
 * asynchronous, so its results are awaited with `findBy` queries.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, useState } from 'react';
import { renderPage, stubRoutes } from '../test/render';
import { deferredComponent } from './deferred';
import { lazyScreen } from '../components/screen_frame/lazy_screen';
import { useNavigator } from './navigator';
import { LOAD_FAILED_MESSAGE, PAGE_FAILED_MESSAGE } from './PageErrorBoundary';

function Opener() {
  const context = useNavigator();
  return <button onClick={() => void context.push('/jadwal_screen')}>open</button>;
}

function Jadwal() {
  return <p>jadwal loaded</p>;
}

/**
 * Throws while rendering, with no loader involved, so the failure cannot be taken for a fetch that
 * went wrong.
 */
function Broken(): never {
  throw new Error('render fault');
}

describe('a page whose screen cannot be shown', () => {
  // React reports errors caught by a boundary on the console; the mock keeps these expected ones
  // out of the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));

  it('says the page could not be loaded, and "Coba lagi" fetches the code again', async () => {
    // The first call rejects and later ones resolve, so the screen can appear only if the loader
    // is called again.
    const load = vi
      .fn<() => Promise<{ Jadwal: typeof Jadwal }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Jadwal });
    const JadwalScreen = lazyScreen(load, 'Jadwal');
    const routes = new Map([...stubRoutes(), ['/jadwal_screen', () => <JadwalScreen />] as const]);
    renderPage(<Opener />, { routes });

    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(await screen.findByText(LOAD_FAILED_MESSAGE)).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('jadwal loaded')).toBeVisible();
    // One failed fetch and one from the button: reusing the rejected promise would leave the count
    // at 1.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(LOAD_FAILED_MESSAGE)).toBeNull();
  });

  it('keeps the page beneath usable', async () => {
    // This loader never succeeds, so opening the page a second time must end in the message again
    // rather than in an empty page.
    const JadwalScreen = lazyScreen(
      () => Promise.reject<{ Jadwal: typeof Jadwal }>(new TypeError('offline')),
      'Jadwal',
    );
    const routes = new Map([...stubRoutes(), ['/jadwal_screen', () => <JadwalScreen />] as const]);
    const { platform } = renderPage(<Opener />, { routes });

    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    await screen.findByText(LOAD_FAILED_MESSAGE);
    // The press comes from the platform object and not from `userEvent`, so `act` is needed for
    // React to apply the updates it causes.
    act(() => platform.app.pressBack());
    await userEvent.click(await screen.findByRole('button', { name: 'open' }));
    expect(await screen.findByText(LOAD_FAILED_MESSAGE)).toBeVisible();
  });

  it('keeps the frame of a titled screen: its title, its back arrow and "Coba lagi"', async () => {
    const load = vi
      .fn<() => Promise<{ Jadwal: typeof Jadwal }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Jadwal });
    const JadwalScreen = lazyScreen(load, 'Jadwal', 'Jadwal Anda');
    const routes = new Map([...stubRoutes(), ['/jadwal_screen', () => <JadwalScreen />] as const]);
    const { platform } = renderPage(<Opener />, { routes });

    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(await screen.findByRole('heading', { name: 'Jadwal Anda' })).toBeVisible();
    expect(screen.getByRole('alert')).toHaveTextContent(LOAD_FAILED_MESSAGE);
    await userEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('jadwal loaded')).toBeVisible();

    act(() => platform.app.pressBack());
    await userEvent.click(await screen.findByRole('button', { name: 'open' }));
    expect(await screen.findByText('jadwal loaded')).toBeVisible();
  });

  it("goes back by the frame's arrow from a screen that could not be loaded", async () => {
    const JadwalScreen = lazyScreen(
      () => Promise.reject<{ Jadwal: typeof Jadwal }>(new TypeError('offline')),
      'Jadwal',
      'Jadwal Anda',
    );
    const routes = new Map([...stubRoutes(), ['/jadwal_screen', () => <JadwalScreen />] as const]);
    const { platform } = renderPage(<Opener />, { routes });

    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Kembali' }));
    // The depth is checked besides the visible page: one push and one step back must end at 1.
    expect(platform.app.depth).toBe(1);
    expect(await screen.findByRole('button', { name: 'open' })).toBeVisible();
  });

  it('names a fault in the screen itself apart from a lost connection', async () => {
    renderPage(<Broken />);
    expect(await screen.findByText(PAGE_FAILED_MESSAGE)).toBeVisible();
  });
});

describe('a dialog or sheet whose code cannot be fetched', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));

  it('says so over the page, which stays usable, and "Coba lagi" fetches it again', async () => {
    // The loader reads this on each call, so it keeps failing until the test sets it, however
    // often it is called before.
    let online = false;
    const load = () =>
      online
        ? Promise.resolve(() => <p>sheet loaded</p>)
        : Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    const Sheet = deferredComponent(load);
    // There is no error boundary in here, and `Suspense` handles only the waiting: the page
    // content can stay visible only if the failure is held within `Sheet`.
    function Page() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button onClick={() => setOpen(true)}>open sheet</button>
          <p>page content</p>
          {open && (
            <Suspense fallback={null}>
              <Sheet />
            </Suspense>
          )}
        </>
      );
    }
    renderPage(<Page />);

    await userEvent.click(screen.getByRole('button', { name: 'open sheet' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(LOAD_FAILED_MESSAGE);
    expect(screen.getByText('page content')).toBeVisible();

    // Set before the click, because the click is what makes the loader run again.
    online = true;
    await userEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('sheet loaded')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
