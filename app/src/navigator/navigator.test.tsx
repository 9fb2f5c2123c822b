/*
 * Drives the navigator through a fake platform, whose `pressBack()` stands for the device's back,
 * and checks the page stack, the results handed to callers, overlays, the message bar and focus.
 * Most tests navigate through the shared `nav`, which each `Counter` page fills when it mounts, so
 * its value depends on which page mounted last. Pages beneath the top stay in the DOM, hidden, so
 * the tests count `[data-page]` elements for the stack and use visibility or role queries for what
 * the user can reach.
 */
import { act, screen, waitFor, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { renderPage, stubRoutes } from '../test/render';
import Dialog from '@mui/material/Dialog';
import { useMenuController } from '../controllers/MenuController';
import { clearDebugLog, getDebugLog } from '../lib/log';
import {
  page,
  useBackMovesToBackground,
  useNavigator,
  usePageArgs,
  type NavigatorHandle,
  type RouteTable,
} from './navigator';

/**
 * The handle of the `Counter` page that mounted last. Going back does not reset it: the page that
 * comes on top again keeps its handle, so its effect does not run. A test that needs one page's
 * handle later must copy it first.
 */
let nav: NavigatorHandle;
const keepHandle = (handle: NavigatorHandle) => {
  nav = handle;
};

/**
 * Gives a page some state to lose: the count survives only while the page stays mounted.
 * `background` adds a child instead of calling the hook here, because a hook must not be called
 * conditionally.
 */
function Counter({ label, background = false }: { label: string; background?: boolean }) {
  const handle = useNavigator();
  useEffect(() => keepHandle(handle), [handle]);
  const [count, setCount] = useState(0);
  return (
    <div>
      <button onClick={() => setCount(count + 1)}>
        {label} {count}
      </button>
      {background && <Background />}
    </div>
  );
}

function Background() {
  useBackMovesToBackground();
  return null;
}

function ShowArgs() {
  return <p>args {JSON.stringify(usePageArgs())}</p>;
}

/**
 * Kept by identity, so the size tells how many different controllers the pages were given. It
 * outlives a test and must be cleared before counting.
 */
const controllers = new Set<unknown>();
const remember = (controller: unknown) => controllers.add(controller);
function ShowController() {
  const controller = useMenuController();
  useEffect(() => void remember(controller), [controller]);
  return <p>controller</p>;
}

/**
 * A Map keeps the last entry for a key, so these screens win over any stub of the same route. The
 * other routes draw the text "route <name>", which the tests look for.
 */
const routes: RouteTable = new Map([
  ...stubRoutes(),
  ['/absen', () => <Counter label="absen" />],
  ['/otp_screen', () => <ShowArgs />],
  ['/kodeunik_screen', () => <ShowController />],
]);

/**
 * All mounted pages, hidden ones included, in document order: index 0 is the bottom of the stack.
 */
function pages(container: HTMLElement) {
  return [...container.querySelectorAll<HTMLElement>('[data-page]')];
}

describe('Navigator', () => {
  it('keeps the state of the page beneath across push and pop, and hands back the result', async () => {
    const user = userEvent.setup();
    const { container, platform } = renderPage(<Counter label="first" />, { routes });
    // Raises the count to 1 before leaving; a page mounted afresh would show "first 0" at the end.
    await user.click(screen.getByRole('button', { name: 'first 0' }));
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      // The promise settles only when the opened page leaves, so it is kept and not awaited here.
      // From the next line on `nav` belongs to '/absen', and its `pop('done')` closes that page.
      result = nav.push('/absen');
    });
    expect(screen.queryByRole('button', { name: /first/ })).toBeNull();
    expect(pages(container)[0]).toHaveAttribute('inert');
    expect(platform.app.route).toBe('/absen');
    act(() => nav.pop('done'));
    await expect(result).resolves.toBe('done');
    expect(screen.getByRole('button', { name: 'first 1' })).toBeVisible();
    expect(platform.app).toMatchObject({ route: '/test_page', depth: 1 });
  });

  it('leaves one page after clearAndPush and resolves the removed pages with nothing', async () => {
    const { container } = renderPage(<Counter label="first" />, { routes });
    let pending: Promise<unknown> = Promise.resolve();
    act(() => {
      pending = nav.push(page('second', <Counter label="second" />));
    });
    act(() => void nav.push('/absen'));
    expect(pages(container)).toHaveLength(3);
    act(() => nav.clearAndPush('/main'));
    // The second page was taken away without a `pop`, yet its promise must settle, or the code
    // awaiting it would hang for good.
    await expect(pending).resolves.toBeUndefined();
    expect(pages(container).map((p) => p.dataset.page)).toEqual(['/main']);
    expect(screen.getByText('route /main')).toBeVisible();
  });

  it('replaces the page beneath the top one', () => {
    const { container } = renderPage(<Counter label="first" />, { routes });
    act(() => void nav.push('/absen'));
    // Called by the top page, which stays: only the entry under it changes, and that shows once
    // the top page is popped.
    act(() => nav.replaceBelow('/lembur_screen'));
    expect(pages(container).map((p) => p.dataset.page)).toEqual(['/lembur_screen', '/absen']);
    act(() => nav.pop());
    expect(screen.getByText('route /lembur_screen')).toBeVisible();
  });

  it('ignores navigation from a page that has left the stack', async () => {
    const { container, platform } = renderPage(<Counter label="first" />, { routes });
    act(() => void nav.push(page('second', <Counter label="second" />)));
    act(() => void nav.push('/absen'));
    // The handle of '/absen', which the back press below removes. The calls made through it
    // afterwards must change nothing.
    const left = nav;
    act(() => platform.app.pressBack());
    // An answer that arrives after the user went back must not touch the pages still open.
    act(() => left.pop());
    act(() => left.replace('/login'));
    act(() => left.clearAndPush('/login'));
    act(() => left.replaceBelow('/login'));
    // Starts with a value other than undefined, so that the check below can pass only with the
    // promise that `push` gave.
    let opened: Promise<unknown> = Promise.resolve('not yet');
    act(() => {
      opened = left.push('/login');
    });
    // An ignored push still settles, with nothing, so a late caller does not wait for a page that
    // never opened.
    await expect(opened).resolves.toBeUndefined();
    expect(pages(container).map((p) => p.dataset.page)).toEqual(['/test_page', 'second']);
    expect(screen.getByRole('button', { name: 'second 0' })).toBeVisible();
  });

  it('passes route arguments and ignores routes missing from the table', async () => {
    // The log is shared by the tests, so an entry left by an earlier one could satisfy the check
    // below.
    clearDebugLog();
    const { container } = renderPage(<Counter label="first" />, { routes: new Map(routes) });
    act(() => void nav.push({ route: '/otp_screen', args: { kode: '1' } }));
    expect(screen.getByText('args {"kode":"1"}')).toBeVisible();
    // A second navigator beside the first. Its `Counter` takes over `nav`, so the push below meets
    // the empty table while the first stack keeps its two pages.
    const missing = renderPage(<Counter label="other" />, { routes: new Map() });
    let opened: Promise<unknown> = Promise.resolve();
    act(() => {
      opened = nav.push('/absen');
    });
    await expect(opened).resolves.toBeUndefined();
    expect(pages(missing.container)).toHaveLength(1);
    expect(getDebugLog()).toContain('ROUTE NOT FOUND : /absen');
    expect(pages(container)).toHaveLength(2);
  });

  it('closes the top dialog first on back, then pops the page', async () => {
    const { container, platform } = renderPage(<Counter label="first" />, { routes });
    act(() => void nav.push('/absen'));
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = nav.showOverlay((close) => <button onClick={() => close('x')}>dialog</button>);
    });
    expect(screen.getByRole('button', { name: 'dialog' })).toBeVisible();
    act(() => platform.app.pressBack());
    // Back closes the overlay without a result; its own button would have given 'x'.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('button', { name: 'dialog' })).toBeNull();
    expect(pages(container)).toHaveLength(2);
    act(() => platform.app.pressBack());
    expect(pages(container)).toHaveLength(1);
    expect(within(pages(container)[0]!).getByRole('button', { name: 'first 0' })).toBeVisible();
  });

  it('closes a dialog that the page opened by itself before it pops the page', async () => {
    // Opens its dialog with plain state, so the navigator holds no overlay for it. Back can find
    // it only as an open modal in the page's portal target, and closes it by an Escape key event
    // that ends in `onClose`.
    function OwnDialog() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button onClick={() => setOpen(true)}>pilih</button>
          <Dialog open={open} onClose={() => setOpen(false)}>
            <p>kalender</p>
          </Dialog>
        </>
      );
    }
    const user = userEvent.setup();
    const { container, platform } = renderPage(<Counter label="first" />, { routes });
    act(() => void nav.push(page('form', <OwnDialog />)));
    await user.click(screen.getByRole('button', { name: 'pilih' }));
    expect(screen.getByText('kalender')).toBeVisible();
    act(() => platform.app.pressBack());
    // MUI keeps a closing dialog in the DOM until its transition ends, so its removal has to be
    // awaited.
    await waitForElementToBeRemoved(() => screen.queryByText('kalender'));
    expect(pages(container)).toHaveLength(2);
    act(() => platform.app.pressBack());
    expect(pages(container)).toHaveLength(1);
  });

  it('closes a picker opened inside a dialog before the dialog', async () => {
    // Both dialogs render into the overlay's own portal target, the picker after its parent. Back
    // must take the last one, so the first press closes the picker and the second the overlay.
    function PeriodDialog({ close }: { close: () => void }) {
      const [picking, setPicking] = useState(false);
      return (
        <Dialog open onClose={close}>
          <button onClick={() => setPicking(true)}>tanggal</button>
          <Dialog open={picking} onClose={() => setPicking(false)}>
            <p>kalender</p>
          </Dialog>
        </Dialog>
      );
    }
    const user = userEvent.setup();
    const { container, platform } = renderPage(<Counter label="first" />, { routes });
    act(() => void nav.push('/absen'));
    let closed: Promise<unknown> = Promise.resolve('not yet');
    act(() => {
      closed = nav.showOverlay((close) => <PeriodDialog close={() => close('tutup')} />);
    });
    await user.click(screen.getByRole('button', { name: 'tanggal' }));
    expect(screen.getByText('kalender')).toBeVisible();
    act(() => platform.app.pressBack());
    await waitForElementToBeRemoved(() => screen.queryByText('kalender'));
    expect(screen.getByRole('button', { name: 'tanggal' })).toBeVisible();
    act(() => platform.app.pressBack());
    // Not 'tutup', which the dialog's `onClose` would give: the navigator closes its own overlay
    // itself, without a result.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('button', { name: 'tanggal' })).toBeNull();
    expect(pages(container)).toHaveLength(2);
  });

  it('moves to the background instead of popping a page that asks for it', () => {
    const { container, platform } = renderPage(<Counter label="first" />, { routes });
    act(() => void nav.push(page('main', <Counter label="main" background />)));
    act(() => platform.app.pressBack());
    expect(pages(container)).toHaveLength(2);
    // One back press gives one move to the background, and the page beneath is not uncovered.
    expect(platform.app.minimizeCount).toBe(1);
  });

  it('gives every routed page a MenuController of its own', () => {
    const { container } = renderPage(<Counter label="first" />, { routes });
    controllers.clear();
    act(() => void nav.push('/kodeunik_screen'));
    act(() => void nav.push('/kodeunik_screen'));
    expect(pages(container)).toHaveLength(3);
    // Two pages of the same route must not share a controller. The null check below matters too:
    // one missing controller beside a real one would also make two.
    expect(controllers.size).toBe(2);
    expect(controllers.has(null)).toBe(false);
  });

  it("keeps a page's dialog inside the page, so it hides when another page opens", () => {
    const { container } = renderPage(<Counter label="first" />, { routes });
    act(() => {
      void nav.showOverlay(() => (
        <Dialog open>
          <p>isi dialog</p>
        </Dialog>
      ));
    });
    expect(screen.getByText('isi dialog')).toBeVisible();
    // MUI would by default render a dialog into the body, outside any page, where hiding the page
    // would not hide it.
    expect(pages(container)[0]).toContainElement(screen.getByText('isi dialog'));
    act(() => void nav.push('/absen'));
    // Still in the DOM, which is why the text query finds it, but the page's `visibility: hidden`
    // reaches it.
    expect(screen.getByText('isi dialog', { exact: true })).not.toBeVisible();
  });
});

describe('Navigator message bar', () => {
  const shown = (text: string) => screen.findByText(text);
  /** Gone at once, long before the bar would hide by itself (3 and 4 s). */
  const gone = (text: string) =>
    waitFor(() => expect(screen.queryByText(text)).toBeNull(), { timeout: 1000 });

  // Three ways for a page to stop being on top; each must clear its message at once.
  it.each<[string, (handle: NavigatorHandle) => void]>([
    ['it is replaced', (handle) => handle.replace('/login')],
    ['it goes back', (handle) => handle.pop()],
    ['another page opens over it', (handle) => void handle.push('/absen')],
  ])('takes a page’s message away when %s', async (_case, leave) => {
    renderPage(<Counter label="first" />, { routes });
    act(() => void nav.push(page('kode', <Counter label="kode" />)));
    const onKode = nav;
    act(() => onKode.showSnackBar('Kode unik tidak valid atau sudah tidak berlaku'));
    await shown('Kode unik tidak valid atau sudah tidak berlaku');
    act(() => leave(onKode));
    await gone('Kode unik tidak valid atau sudah tidak berlaku');
  });

  it('leaves a message for the page beneath to the page a form closes onto', async () => {
    const { platform } = renderPage(<Counter label="first" />, { routes });
    act(() => void nav.push(page('form', <Counter label="form" />)));
    const onForm = nav;
    // The order matters: `pop` takes the form off the stack, and a handle whose page has left is
    // ignored. The message and the replacement must therefore come first.
    act(() => {
      onForm.showSnackBar('Pengajuan lembur berhasil disimpan', 3000, { forPageBeneath: true });
      onForm.replaceBelow('/absen');
      onForm.pop();
    });
    await shown('Pengajuan lembur berhasil disimpan');
    expect(platform.app.route).toBe('/absen');
    // `gone` is expected to fail: the message is still there after its 1 s wait. With 3 s in all,
    // about 2 s remain, so its removal within 1 s after the next push cannot be the bar's own
    // timeout.
    await expect(gone('Pengajuan lembur berhasil disimpan')).rejects.toThrow();
    // Once there it is the list's own: it goes when the list is left.
    act(() => void nav.push('/login'));
    await gone('Pengajuan lembur berhasil disimpan');
  });
});

describe('Navigator focus', () => {
  let reveal = () => {};
  // Draws its heading only when the test calls `reveal`, which the effect points at this instance;
  // until then `reveal` does nothing.
  function LateHeading() {
    const [shown, setShown] = useState(false);
    useEffect(() => {
      reveal = () => setShown(true);
    }, []);
    return shown ? <h1>Sudah</h1> : <p>memuat</p>;
  }
  function Opener() {
    const context = useNavigator();
    const open = (name: string, element: ReactNode) => () => void context.push(page(name, element));
    return (
      <>
        <h1>Beranda</h1>
        <button onClick={open('Detail', <h1>Detail</h1>)}>buka</button>
        <button onClick={open('Later', <LateHeading />)}>nanti</button>
        <button onClick={open('Field', <FieldPage />)}>isi</button>
      </>
    );
  }
  function FieldPage() {
    return (
      <>
        <h1>Isian</h1>
        <input aria-label="kode" autoFocus />
      </>
    );
  }

  it('moves to the new page’s heading on push and back to the opener on pop', async () => {
    const user = userEvent.setup();
    const { platform } = renderPage(<Opener />);
    const opener = screen.getByRole('button', { name: 'buka' });
    await user.click(opener);
    expect(screen.getByRole('heading', { name: 'Detail' })).toHaveFocus();
    act(() => platform.app.pressBack());
    // The same element as before the push, since the page beneath stayed mounted and did not
    // redraw its button.
    expect(opener).toHaveFocus();
  });

  it('waits for a heading drawn later, and leaves a field that takes the focus itself', async () => {
    const user = userEvent.setup();
    const { platform } = renderPage(<Opener />);
    await user.click(screen.getByRole('button', { name: 'nanti' }));
    expect(screen.getByText('memuat')).toBeVisible();
    // The heading comes in a later mutation record, after the render.
    await act(() => Promise.resolve(reveal()));
    expect(screen.getByRole('heading', { name: 'Sudah' })).toHaveFocus();

    act(() => platform.app.pressBack());
    await user.click(screen.getByRole('button', { name: 'isi' }));
    // React focuses an `autoFocus` field while it commits the page, before the page's focus effect
    // runs; that effect must not move the focus on to the "Isian" heading.
    expect(screen.getByRole('textbox', { name: 'kode' })).toHaveFocus();
  });

  it('goes to the heading when a closed sheet’s opener was redrawn meanwhile', async () => {
    const user = userEvent.setup();
    // The button gives way to a spinner while its sheet is open, as "Clock In" does.
    function RedrawnOpener() {
      const context = useNavigator();
      const [busy, setBusy] = useState(false);
      const openSheet = () => {
        // Removes the button that had the focus, so on closing the dialog has no opener in the
        // document to give it back to.
        setBusy(true);
        void context
          .showOverlay((close) => (
            <Dialog open onClose={() => close()}>
              <button onClick={() => close()}>tutup</button>
            </Dialog>
          ))
          .then(() => setBusy(false));
      };
      return (
        <>
          <h1>Beranda</h1>
          {busy ? <p>memuat</p> : <button onClick={openSheet}>pilih</button>}
        </>
      );
    }
    renderPage(<RedrawnOpener />);
    await user.click(screen.getByRole('button', { name: 'pilih' }));
    await user.click(screen.getByRole('button', { name: 'tutup' }));
    // The overlay count fell from 1 to 0 with the focus left on the body, so the page is focused
    // again without an opener, and its heading gets the focus.
    expect(screen.getByRole('heading', { name: 'Beranda' })).toHaveFocus();
  });
});
