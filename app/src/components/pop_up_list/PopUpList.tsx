// The pick-list dialog. Every opening starts afresh (first page, empty search); a tap on a row
// closes it with the row as a JSON text, "Tutup" or a tap outside with nothing:
//   const picked = await showPopUpList(context, PopUpListOutlet);
//   const outlet = picked === undefined ? undefined : decodePicked(picked);   // { id, nama }
import { useEffect, useId, useMemo } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { KestoInputSearch } from '../kesto_input_search';
import { useTextController } from '../kesto_input_text/text_controller';
import { PagedArea } from '../paged_list/PagedArea';
import { PagedTable } from '../paged_list/PagedTable';
import { usePagedList, type PagedSource } from '../../hooks/use_paged_list';
import { FIRST_PAGE } from '../../lib/paging';
import { asObject, parseJson, stringMember, tryDecode } from '@quvo/contract';
import type { NavigatorHandle } from '../../navigator/navigator';
import type { PickList } from './pick_lists';

export { PopUpListKaryawan, PopUpListOutlet, PopUpListShift } from './pick_lists';

type Row = { id: string; nama: string };

function PopUpList<R extends Row>({
  list,
  close,
}: {
  list: PickList<R>;
  close: (picked?: string) => void;
}) {
  const titleId = useId();
  const search = useTextController();
  const source = useMemo<PagedSource<R>>(
    () => ({
      fetch: list.fetch,
      keyOf: (row) => row.nama,
    }),
    [list],
  );
  const paged = usePagedList(source, () => search.text, { loadingAtStart: true });
  const { load } = paged;
  useEffect(() => {
    void load(FIRST_PAGE);
  }, [load]);

  return (
    <Dialog open onClose={() => close()} scroll="paper" fullWidth aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{list.title}</DialogTitle>
      <DialogContent>
        <KestoInputSearch controller={search} onSearch={() => void load(FIRST_PAGE)} />
        <PagedArea list={paged}>
          <PagedTable
            columns={list.columns}
            rows={paged.rows}
            onTap={(row) => close(JSON.stringify(row))}
          />
        </PagedArea>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Tutup</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens a pick list over the page; gives the chosen row as a JSON text, or nothing. */
export function showPopUpList<R extends Row>(
  context: NavigatorHandle,
  list: PickList<R>,
): Promise<string | undefined> {
  return context.showOverlay<string>((close) => <PopUpList list={list} close={close} />);
}

/** The `id` and `nama` of a row that a pick list returned; undefined for anything else. */
export function decodePicked(text: string): Row | undefined {
  return tryDecode(() => {
    const row = asObject(parseJson(text), 'row');
    return { id: stringMember(row, 'id'), nama: stringMember(row, 'nama') };
  });
}
