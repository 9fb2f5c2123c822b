/*
 * Drives the two QR scan screens through a scripted scanner and a scripted server, and checks what
 * the user sees and what is sent. A test first sets the server's answer, then renders the screen,
 * presses the scan button and waits for the resulting text. The position step is replaced by a
 * paragraph that prints its outlet id and code, so finding that text proves both the navigation
 * and how the scanned text was split. The employee id comes from the shared session, which is set
 * before each test and reset after it.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { resetSession, setSession } from '../../../constants/session';
import type { Fields, Status } from '../../../providers/ApiProvider';
import { page, useNavigator } from '../../../navigator/navigator';
import { fakePlatform } from '../../../test/fakes';
import { serveApi, type Address } from '../../../test/fake_api';
import { renderPage } from '../../../test/render';
import { fakeScanner } from '../../../test/fake_scanner';
import { ClockInQr, ClockOutQr } from './ClockQr';

vi.mock('./ClockLocationQr', () => ({
  ClockInLocationQr: ({ outletId, kode }: { outletId: string; kode: string }) => (
    <p>
      posisi masuk {outletId} {kode}
    </p>
  ),
  ClockOutLocationQr: ({ outletId, kode }: { outletId: string; kode: string }) => (
    <p>
      posisi keluar {outletId} {kode}
    </p>
  ),
}));

const VERIFY_QR: Address = '/Attendance/Mobile_Absensi/verifyQR';

/** The server answers the code's check. */
function answering(status: string, message: string, data: string) {
  return serveApi({ [VERIFY_QR]: { status, message, data } });
}

function open(screenElement: React.ReactNode, ...scans: Array<string | Error>) {
  const scanner = fakeScanner(...scans);
  renderPage(screenElement, { platform: fakePlatform({ scanner }) });
  return scanner;
}

beforeEach(() => setSession({ globalKaryawanId: '7' }));
afterEach(() => {
  resetSession();
  vi.restoreAllMocks();
});

describe('ClockInQr / ClockOutQr', () => {
  // In "A_B_C" the code ends at the first "_" and the outlet id starts after the last one, giving
  // "A" and "C"; the middle part is dropped.
  it.each([
    [<ClockInQr />, 'Clock In QR', 'A17X_12', 'A17X', '12', 'posisi masuk 12 A17X'],
    [<ClockOutQr />, 'Clock Out QR', 'A_B_C', 'A', 'C', 'posisi keluar C A'],
  ])(
    '%#: verifies the scanned code and opens the position step of its kind',
    async (element, title, scanned, kode, outletId, next) => {
      // The screen only needs the data to be a JSON array. The next step's outlet id comes from
      // the scan: the second row expects C although this answer names 12.
      const call = answering('1', 'Kode QR valid', '[{"id":"12"}]');
      const scanner = open(element, scanned);

      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      expect(screen.getByText('Silahkan scan QR')).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Scan QR Code' }));

      expect(await screen.findByText(next)).toBeInTheDocument();
      expect(call).toHaveBeenCalledWith('/Mobile_Absensi/verifyQR', {
        karyawan_id: '7',
        kode,
        outlet_id: outletId,
      } satisfies Fields);
      // The call matcher above ignores key order, so the order of the fields is pinned separately.
      expect(Object.keys(call.mock.calls[0]![1])).toEqual(['karyawan_id', 'kode', 'outlet_id']);
      expect(scanner.calls).toEqual([
        { lineColor: '#007AFF', cancelLabel: 'Batal', showFlash: true },
      ]);
    },
  );

  it('shows the refusal in the message bar and keeps the scanned text for another scan', async () => {
    answering('0', 'Kode QR tidak valid', '');
    open(<ClockInQr />, 'ZZZ_2');

    await userEvent.click(screen.getByRole('button', { name: 'Scan QR Code' }));

    expect(await screen.findByText('Kode QR tidak valid')).toBeInTheDocument();
    // The scanned text is set before the verification starts, so a refusal leaves it in place.
    expect(screen.getByText('ZZZ_2')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Scan QR Code' })).toBeEnabled();
  });

  // Both failures count as the server being unreachable, which skips the status check and the
  // array check; otherwise status 0 or the empty data would stop the flow here.
  it.each([
    ['no network', { kind: 'transport' }, 'posisi masuk 12 A17X'],
    ['a gateway without the server', { kind: 'http', code: 503 }, 'posisi masuk 12 A17X'],
  ] as const)(
    'goes on to the position step with %s: the server checks the code on arrival',
    async (_case, failure, next) => {
      serveApi({ [VERIFY_QR]: { status: '0', message: '', data: '', failure } });
      open(<ClockInQr />, 'A17X_12');

      await userEvent.click(screen.getByRole('button', { name: 'Scan QR Code' }));

      expect(await screen.findByText(next)).toBeInTheDocument();
    },
  );

  // Unlike 503, code 500 counts as an answer from the server, so status 0 ends in the message bar.
  it('stays with the message when the server itself fails', async () => {
    serveApi({
      [VERIFY_QR]: { status: '0', message: '', data: '', failure: { kind: 'http', code: 500 } },
    });
    open(<ClockInQr />, 'A17X_12');

    await userEvent.click(screen.getByRole('button', { name: 'Scan QR Code' }));

    expect(await screen.findByText(/Server sedang bermasalah \(kode 500\)/)).toBeInTheDocument();
    expect(screen.queryByText(/posisi/)).not.toBeInTheDocument();
  });

  it('stays when an accepted answer carries no list', async () => {
    // Valid JSON, but an object instead of an array, so the screen returns before opening the next
    // step.
    answering('1', 'Kode QR valid', '{"id":"12"}');
    open(<ClockInQr />, 'A17X_12');

    await userEvent.click(screen.getByRole('button', { name: 'Scan QR Code' }));

    expect(await screen.findByText('A17X_12')).toBeInTheDocument();
    expect(screen.queryByText(/posisi/)).not.toBeInTheDocument();
  });

  // "-1" is the scanner's cancel value. Without its own check it would be split like any text
  // without "_" and sent as both code and outlet id.
  it.each([
    ['-1', 'Pemindaian dibatalkan'],
    [new Error('Permission denied'), 'Terjadi kesalahan: Permission denied'],
  ])('sends nothing after the scan gives %s', async (scan, shown) => {
    const call = answering('1', '', '[]');
    open(<ClockInQr />, scan);

    await userEvent.click(screen.getByRole('button', { name: 'Scan QR Code' }));

    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(call).not.toHaveBeenCalled();
  });

  it('opens nothing when the user has gone back before the answer came', async () => {
    let answer: (status: Status) => void = () => {};
    // The promise's resolver is kept, so the test decides when the answer arrives.
    serveApi({ [VERIFY_QR]: () => new Promise((done) => (answer = done)) });
    function Host() {
      const context = useNavigator();
      // Pushed on top of the menu so that back has a page to return to. The void keeps the effect
      // from returning the push result, which React would take for a cleanup.
      useEffect(() => void context.push(page('ClockInQr', <ClockInQr />)), [context]);
      return <p>menu</p>;
    }
    const { platform } = renderPage(<Host />, {
      platform: fakePlatform({ scanner: fakeScanner('A17X_12') }),
    });

    await userEvent.click(await screen.findByRole('button', { name: 'Scan QR Code' }));
    act(() => platform.app.pressBack());
    await act(async () => {
      // An accepted answer with an array would normally open the position step; only the unmounted
      // screen's cleared open flag prevents it.
      answer({ status: '1', message: '', data: '[]' });
      await Promise.resolve();
    });

    expect(screen.getByText('menu')).toBeVisible();
    expect(screen.queryByText(/posisi/)).not.toBeInTheDocument();
  });

  it('ends an open scan on the system back button and stays on the screen', async () => {
    const call = answering('1', '', '[]');
    // With no scripted result the scan stays pending until its signal is aborted. Back closes the
    // scan's overlay, and that closing triggers the abort, so the page beneath remains.
    const { platform } = renderPage(<ClockInQr />, {
      platform: fakePlatform({ scanner: fakeScanner() }),
    });

    await userEvent.click(screen.getByRole('button', { name: 'Scan QR Code' }));
    act(() => platform.app.pressBack());

    expect(await screen.findByText('Pemindaian dibatalkan')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Clock In QR' })).toBeVisible();
    expect(call).not.toHaveBeenCalled();
  });
});
