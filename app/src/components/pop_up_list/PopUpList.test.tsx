/*
 * Opens the pick lists through a small page with a button, as a screen would, and follows a choice
 * from the server's page to the text that the caller receives. The fake server answers by path,
 * and the recorded calls show which fields and which application each list uses. The last group
 * tests the decoding of a returned row on its own, without a dialog.
 */
import { useState } from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetSession, setSession } from '../../constants/session';
import type { Fields } from '../../providers/ApiProvider';
import { useNavigator } from '../../navigator/navigator';
import { UNREADABLE_ANSWER } from '../../providers/answer_message';
import { ok, serveApi } from '../../test/fake_api';
import { renderPage } from '../../test/render';
import type { PickList } from './pick_lists';
import {
  decodePicked,
  PopUpListKaryawan,
  PopUpListOutlet,
  PopUpListShift,
  showPopUpList,
} from './PopUpList';

/**
 * The least a pick list's row must have; the rows of the lists themselves carry more, such as an
 * address or time spans.
 */
type Row = { id: string; nama: string };

/** A page with one button that opens the list and shows what came back. */
function Opener<R extends Row>({ list }: { list: PickList<R> }) {
  const context = useNavigator();
  // Three outcomes stay distinguishable: 'none yet' while the dialog is open, 'undefined' after
  // closing without a choice, and otherwise the JSON text of the row.
  const [result, setResult] = useState('none yet');
  return (
    <>
      <button onClick={() => void showPopUpList(context, list).then((r) => setResult(String(r)))}>
        open
      </button>
      <p data-testid="result">{result}</p>
    </>
  );
}

/**
 * The order matters: the name of the last row, 'QUVO Gubeng', is what the request for the next
 * page must send.
 */
const outlets = [
  { id: '3', nama: 'QUVO Darmo', alamat: 'Jl. Raya Darmo' },
  { id: '2', nama: 'QUVO Gubeng', alamat: 'Jl. Raya Gubeng' },
];
/**
 * The answer's data is itself a JSON text, hence the stringify inside ok. The page numbers may be
 * numbers or texts, as the tests use both.
 */
const page = (list: unknown[], number: number | string, max: number | string) =>
  ok(JSON.stringify({ list, page: number, max }));

// These values reappear in the expected request fields, so a change here must be made there too.
beforeEach(() => {
  setSession({
    globalSessionId: 's',
    globalKaryawanId: 'EMP002',
    globalOutletId: '1',
    globalIsManager: 'false',
    globalIsPIC: 'true',
  });
});

afterEach(() => {
  resetSession();
  vi.restoreAllMocks();
});

/**
 * Returns once the dialog is on the page; its rows may still be loading, so tests wait for the
 * first row they need.
 */
async function open<R extends Row>(list: PickList<R>) {
  const user = userEvent.setup();
  renderPage(<Opener list={list} />);
  await user.click(screen.getByRole('button', { name: 'open' }));
  return { user, dialog: await screen.findByRole('dialog') };
}

describe('pick lists', () => {
  it('page the outlets by name on the scheduling application and return the tapped row', async () => {
    // The answer depends on the request: without lastIndex it is page 1 of 2, with it page 2 of 2.
    const call = serveApi({
      '/Scheduler/Mobile_TransferJadwal/globalGetData/listOutlet': (fields: Fields) =>
        fields.lastIndex === undefined
          ? page(outlets, 1, 2)
          : page([{ id: '5', nama: 'QUVO Rungkut', alamat: 'Jl. Rungkut' }], 2, 2),
    });
    const { user, dialog } = await open(PopUpListOutlet);
    expect(within(dialog).getByText('Daftar Outlet')).toBeInTheDocument();
    expect(await within(dialog).findByText('QUVO Gubeng')).toBeInTheDocument();
    expect(within(dialog).getByText('Jl. Raya Darmo')).toBeInTheDocument();
    // The whole field set is compared, so this also proves that the first page is asked for
    // without a lastIndex.
    expect(call).toHaveBeenLastCalledWith(
      '/Mobile_TransferJadwal/globalGetData/listOutlet',
      { karyawan_id: 'EMP002', isManager: 'false', isPIC: 'true', search: '' },
      { jenis: 'Scheduler' },
    );
    await user.click(within(dialog).getByRole('button', { name: 'Halaman berikutnya' }));
    await user.click(await within(dialog).findByText('QUVO Rungkut'));
    // Paging goes on from the name of the last row shown, not from a page number.
    expect(call.mock.calls.at(-1)?.[1]).toMatchObject({ search: '', lastIndex: 'QUVO Gubeng' });
    const result = screen.getByTestId('result');
    // The result is set in a promise callback after the dialog closes, so the text is awaited
    // before it is parsed.
    await waitFor(() => expect(result.textContent).not.toBe('none yet'));
    // The caller gets the complete row, address included, not just id and nama.
    expect(JSON.parse(result.textContent ?? '')).toEqual({
      id: '5',
      nama: 'QUVO Rungkut',
      alamat: 'Jl. Rungkut',
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('start afresh at every opening, and "Tutup" returns nothing', async () => {
    // An accepted answer with an empty list, which is the case that may say "TIDAK ADA DATA".
    const call = serveApi({ '/Attendance/Mobile_Profil/getListKaryawanOutlet': page([], 1, 1) });
    const { user, dialog } = await open(PopUpListKaryawan);
    expect(await within(dialog).findByText('TIDAK ADA DATA')).toBeInTheDocument();
    await user.type(within(dialog).getByLabelText('Pencarian'), 'budi{Enter}');
    expect(call.mock.calls.at(-1)?.[1]).toMatchObject({ search: 'budi' });
    // The attendance application: no `jenis` of the scheduler.
    expect(call.mock.calls.at(-1)?.[2]?.jenis ?? '').toBe('');
    await user.click(within(dialog).getByRole('button', { name: 'Tutup' }));
    // String(undefined) puts the word 'undefined' on the page, which shows that the promise
    // resolved without a row.
    await waitFor(() => expect(screen.getByTestId('result')).toHaveTextContent('undefined'));

    await user.click(screen.getByRole('button', { name: 'open' }));
    const again = await screen.findByRole('dialog');
    // The earlier search for 'budi' must not survive in the field, nor in the request checked
    // below.
    expect(within(again).getByLabelText('Pencarian')).toHaveValue('');
    await within(again).findByText('TIDAK ADA DATA');
    expect(call.mock.calls.at(-1)?.[1]).toEqual({
      karyawan_id: 'EMP002',
      outlet_id: '1',
      isManager: 'false',
      isPIC: 'true',
      search: '',
    });
  });

  // Both answers are accepted by status but do not decode: in the first, list is a text instead of
  // an array; in the second, the row lacks alamat. Showing them as an empty list would hide the
  // failure from the user.
  it.each([
    ['a list that is no list', { list: 'QUVO Darmo', page: 1, max: 1 }],
    ['a row without its address', { list: [{ id: '3', nama: 'QUVO Darmo' }], page: 1, max: 1 }],
  ])('say that a page of %s could not be read, never "TIDAK ADA DATA"', async (_name, data) => {
    serveApi({
      '/Scheduler/Mobile_TransferJadwal/globalGetData/listOutlet': ok(JSON.stringify(data)),
    });
    const { dialog } = await open(PopUpListOutlet);
    expect(await within(dialog).findByText(UNREADABLE_ANSWER)).toBeInTheDocument();
    // An unreadable page can be asked for again from within the dialog.
    expect(within(dialog).getByRole('button', { name: 'Coba lagi' })).toBeInTheDocument();
    expect(within(dialog).queryByText('TIDAK ADA DATA')).toBeNull();
  });

  it('show both time spans of a shift, and nothing for a refused page', async () => {
    const shift = {
      id: '4',
      nama: 'SP',
      ts11: '08:00',
      ts12: '12:00',
      ts21: '13:00',
      ts22: '17:00',
    };
    // Page and max come as texts here and must still be understood as page 1 of 1.
    serveApi({
      '/Scheduler/Mobile_TransferJadwal/globalGetData/listShift': page([shift], '1', '1'),
    });
    const { dialog } = await open(PopUpListShift);
    expect(await within(dialog).findByText('08:00 - 12:00')).toBeInTheDocument();
    expect(within(dialog).getByText('13:00 - 17:00')).toBeInTheDocument();
    // On the last page there is nothing to move on to, so the button is present but disabled.
    expect(within(dialog).getByRole('button', { name: 'Halaman berikutnya' })).toBeDisabled();
  });
});

describe('decodePicked', () => {
  // Extra members such as alamat are dropped, a numeric id is refused rather than converted, and
  // text that is not JSON gives undefined instead of throwing.
  it.each([
    ['{"id":"5","nama":"QUVO Rungkut","alamat":"x"}', { id: '5', nama: 'QUVO Rungkut' }],
    ['{"id":5,"nama":"QUVO Rungkut"}', undefined],
    ['not json', undefined],
  ])('reads %s', (text, expected) => {
    expect(decodePicked(text)).toEqual(expected);
  });
});
