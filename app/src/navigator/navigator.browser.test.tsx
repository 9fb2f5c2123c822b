/*
 * Runs the page stack against the real history of a browser, with `webApp(window)` as the app port
 * of an otherwise fake platform. Each test opens pages by clicking, calls `history.back()`, and
 * reads `location.hash` to see which page the navigator ended on. Back events arrive
 * asynchronously, so most checks wait for the hash or the DOM to change.
 */
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { cleanup, render, screen } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { PickerLocalization } from '../components/picker_localization';
import { webApp } from '../platform/app.web';
import { fakePlatform } from '../test/fakes';
import { AppProviders } from '../router/AppProviders';
import { Navigator, page, useBackMovesToBackground, useNavigator } from './navigator';

function Home() {
  useBackMovesToBackground();
  const context = useNavigator();
  return (
    <>
      <button onClick={() => void context.push(page('detail', <p>detail page</p>))}>open</button>
      <button onClick={() => void context.push(page('form', <Form />))}>form</button>
    </>
  );
}

function Form() {
  return (
    <PickerLocalization>
      <MobileDatePicker label="Tanggal" defaultValue={new Date(2026, 11, 19)} />
    </PickerLocalization>
  );
}

// The browser's own back (history) drives the page stack.
describe('Navigator with the browser history', () => {
  beforeAll(() => {
    // Updates here come from real browser events outside `act`, and with this flag on React would
    // warn about them.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(cleanup);

  it('pops on back, and stays on a page whose back moves the app to the background', async () => {
    const platform = fakePlatform({ app: webApp(window) });
    render(
      <AppProviders platform={platform}>
        <Navigator routes={new Map()} initial={page('home', <Home />)} />
      </AppProviders>,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'open' }));
    await vi.waitFor(() => expect(location.hash).toBe('#/detail'));
    // Role queries skip aria-hidden content, so this is null although the home page is still
    // mounted beneath.
    expect(screen.queryByRole('button', { name: 'open' })).toBeNull();

    history.back();
    await vi.waitFor(() => expect(location.hash).toBe('#/home'));
    await screen.findByRole('button', { name: 'open' });
    expect(screen.queryByText('detail page')).toBeNull();

    // Listeners run in the order they were added: the navigator's has run once this one does.
    const popped = new Promise((resolve) => addEventListener('popstate', resolve, { once: true }));
    history.back();
    // The hash is '#/home' before the back as well, so without this wait the checks below would
    // pass before the event had been handled.
    await popped;
    expect(location.hash).toBe('#/home');
    expect(screen.getByRole('button', { name: 'open' })).toBeTruthy();
  });

  it("closes a page's open date picker on back before it leaves the page", async () => {
    const platform = fakePlatform({ app: webApp(window) });
    render(
      <AppProviders platform={platform}>
        <Navigator routes={new Map()} initial={page('home', <Home />)} />
      </AppProviders>,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'form' }));
    await vi.waitFor(() => expect(location.hash).toBe('#/form'));
    await userEvent.click(screen.getByRole('button', { name: /Tanggal|Pilih tanggal/ }));
    await screen.findByRole('dialog');

    history.back();
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The first back was spent on the dialog, so the page and its hash are still there; the second
    // one leaves the page.
    expect(location.hash).toBe('#/form');

    history.back();
    await vi.waitFor(() => expect(location.hash).toBe('#/home'));
  });
});
