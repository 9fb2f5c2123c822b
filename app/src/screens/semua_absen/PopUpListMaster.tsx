/*
 * Shows a modal list of the master rows of one kind, lets the user search it, and hands the chosen
 * row back through a promise. `showPopUpListMaster` puts the dialog on the navigator's overlay and
 * passes it the `close` callback, which carries the result. Rows come from `getMaster`, once when
 * the dialog appears and again on each search; until they arrive a spinner stands in the list's
 * place, and `ListOutcome` then covers a failure or an empty answer.
 */
import { useCallback, useEffect, useId } from 'react';
import type { MasterJenis, MasterRow } from '@quvo/contract';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import { KestoCircularProgressIndicator } from '../../components/kesto_circular_progress';
import { ListOutcome } from '../../components/load_failure/ListOutcome';
import { KestoInputSearch } from '../../components/kesto_input_search';
import { useTextController } from '../../components/kesto_input_text';
import { KestoText } from '../../components/kesto_text';
import { getSession } from '../../constants/session';
import { loadedOf, useScreenData } from '../../hooks/use_screen_data';
import { debugLog } from '../../lib/log';
import type { NavigatorHandle } from '../../navigator/navigator';
import { getMaster } from './semua_absen_api';
import { kindTitle } from './semua_absen_rows';
import { alwaysScrollbar } from '../../constants/decoration';
import { TARGET_SIZE } from '../../theme/theme';

function PopUpListMaster({
  jenis,
  close,
}: {
  jenis: MasterJenis;
  /**
   * Called with a row when one is picked and with nothing otherwise. The dialog's dismissal and
   * "Tutup" wrap it in an arrow function, because passing `close` itself would hand their event
   * over as if it were the chosen row.
   */
  close: (row?: MasterRow) => void;
}) {
  // Ties the dialog to its title, so that its accessible name is, for example, "Daftar Divisi".
  const titleId = useId();
  const title = kindTitle(jenis);
  const search = useTextController();
  const { loading, value: rows, failure, load, retry } = useScreenData<MasterRow[]>([]);

  // Kept between renders because the effect below depends on it: a function made anew on every
  // render would start another load after each state change.
  const _getMasterFromAPI = useCallback(
    () =>
      load(async () => {
        // The text is read when the load runs, not as letters are typed. The first load therefore
        // sends an empty search, and typing "Darmo" asks for nothing until the search is
        // submitted.
        const decoded = await getMaster(getSession().globalKaryawanId, search.text, jenis);
        debugLog('CEK MASTER : ', decoded.answer.status, decoded.answer.message);
        return loadedOf(decoded, []);
      }),
    [load, search, jenis],
  );

  // Runs on opening, and again if `_getMasterFromAPI` changes, for example with another `jenis`.
  useEffect(() => {
    void _getMasterFromAPI();
  }, [_getMasterFromAPI]);

  return (
    <Dialog open onClose={() => close()} fullWidth aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{`Daftar ${title}`}</DialogTitle>
      <DialogContent>
        <KestoInputSearch controller={search} onSearch={() => void _getMasterFromAPI()} />
        <Box sx={{ maxHeight: '40vh', display: 'flex', flexDirection: 'column' }}>
          {loading ? (
            <KestoCircularProgressIndicator />
          ) : (
            <ListOutcome
              failure={failure}
              onRetry={() => void retry()}
              empty={rows.length === 0}
              emptyText="TIDAK ADA DATA"
            >
              <Box sx={alwaysScrollbar('y')}>
                <Table size="small">
                  <TableHead>
                    <TableRow>
                      <TableCell>
                        <KestoText text={title} style="LIST TITLE" />
                      </TableCell>
                    </TableRow>
                  </TableHead>
                  <TableBody>
                    {rows.map((row) => (
                      <TableRow key={row.id} hover>
                        {/* The row is a button, so that a keyboard picks it as a tap does. */}
                        <TableCell padding="none">
                          <ButtonBase
                            onClick={() => close(row)}
                            sx={{
                              display: 'block',
                              width: '100%',
                              minHeight: TARGET_SIZE,
                              px: 2,
                              py: 0.75,
                              textAlign: 'start',
                              overflowWrap: 'anywhere',
                            }}
                          >
                            <KestoText text={row.nama} style="NORMAL" />
                          </ButtonBase>
                        </TableCell>
                      </TableRow>
                    ))}
                  </TableBody>
                </Table>
              </Box>
            </ListOutcome>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Tutup</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the pick list of a kind; gives the chosen row, or nothing after "Tutup" or a tap outside. */
export function showPopUpListMaster(
  context: NavigatorHandle,
  jenis: MasterJenis,
): Promise<MasterRow | undefined> {
  // The dialog is drawn with `open` fixed on and holds no state for being shown, so taking it away
  // is left to the navigator through `close`.
  return context.showOverlay<MasterRow>((close) => <PopUpListMaster jenis={jenis} close={close} />);
}
