/*
 * Draws a bottom sheet in which the user edits a draft of the employee filter, and hands the
 * result back through a promise. `_showFilterKaryawan` mounts the form as an overlay and passes on
 * the `close` that ends it. The form copies the incoming filter into four text controllers;
 * typing, the pick lists and the reset change only these, and the caller gets their texts when
 * "Cari" passes them to `close`. The sheet's height is separate state, driven by dragging the
 * handle at the top.
 */
import { useRef, useState, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CloseIcon from '@mui/icons-material/Close';
import {
  KestoInputText,
  useTextController,
  type TextController,
} from '../../components/kesto_input_text';
import { BottomSheet } from '../../components/bottom_sheet';
import { KestoUnfocusGlobal } from '../../components/kesto_unfocus_global';
import { useNavigator, type NavigatorHandle } from '../../navigator/navigator';
import { showPopUpListMaster } from './PopUpListMaster';
import { sheetHeight, SHEET_OPEN } from './sheet_height';
import type { MasterJenis } from '@quvo/contract';
import type { AbsensiFilter } from './semua_absen_rows';
import { rem } from '../../theme/theme';

interface AbsensiFilterFormProps {
  filter: AbsensiFilter;
  /**
   * Called with a filter it delivers the new values; called with nothing it dismisses the sheet
   * and the draft is dropped.
   */
  close: (filter?: AbsensiFilter) => void;
}

/** The filter sheet: the name typed, division, position and outlet picked from their lists. */
function AbsensiFilterForm({ filter, close }: AbsensiFilterFormProps) {
  const context = useNavigator();
  const nama = useTextController(filter.nama);
  const divisi = useTextController(filter.divisi);
  const jabatan = useTextController(filter.jabatan);
  const outlet = useTextController(filter.outlet);
  // A percentage, as the sheet's `height` style uses it.
  const [height, setHeight] = useState(SHEET_OPEN);
  // A ref and not state: the move handler needs the current value at once, and a change of it
  // draws nothing by itself.
  const dragging = useRef(false);

  // Only the row's name is kept, so the filter carries texts and no ids. When the list gives no
  // row, the field stays as it was.
  const _popUpMaster = async (jenis: MasterJenis, field: TextController) => {
    const row = await showPopUpListMaster(context, jenis);
    if (row) field.setText(row.nama);
  };
  // Empties the draft but leaves the sheet open; the filters in force stay until "Cari" is
  // pressed.
  const _resetFilter = () => {
    for (const field of [nama, divisi, jabatan, outlet]) field.setText('');
  };
  const drag = {
    onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
      dragging.current = true;
      // Capture keeps the move and up events coming to the narrow handle when the pointer slips
      // off it; without it a quick drag would stall. The optional call lets the drag start where
      // the method does not exist.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
      // A mouse merely hovering over the handle also fires moves, hence the flag. Both numbers are
      // in viewport pixels.
      if (dragging.current) setHeight(sheetHeight(event.clientY, window.innerHeight));
    },
    onPointerUp: () => {
      dragging.current = false;
    },
  };
  // A function returning elements, not a component: a component defined in here would be a new
  // type on each render, and its field would be remounted every time.
  const picker = (label: string, jenis: MasterJenis, field: TextController) => (
    <KestoInputText
      label={label}
      controller={field}
      suffixIcon={<ArrowDropDownIcon />}
      onTap={() => void _popUpMaster(jenis, field)}
    />
  );

  return (
    <BottomSheet
      name={{ label: 'Filter Karyawan' }}
      onClose={() => close()}
      sx={{ height: `${height}%`, borderTopLeftRadius: 12, borderTopRightRadius: 12 }}
    >
      <KestoUnfocusGlobal>
        <Box
          {...drag}
          aria-hidden
          sx={{
            display: 'flex',
            justifyContent: 'center',
            py: 1,
            touchAction: 'none',
            cursor: 'ns-resize',
          }}
        >
          <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.400' }} />
        </Box>
        <Box sx={{ px: 2, pb: 2 }} role="form" aria-label="Filter Karyawan">
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography component="h2" sx={{ fontSize: rem(20), fontWeight: 'bold', flex: 1 }}>
              Filter Karyawan
            </Typography>
            <IconButton aria-label="Tutup" onClick={() => close()}>
              <CloseIcon />
            </IconButton>
          </Box>
          <KestoInputText label="Nama karyawan" controller={nama} />
          {picker('Divisi', 'divisi', divisi)}
          {picker('Jabatan', 'jabatan', jabatan)}
          {picker('Outlet', 'outlet', outlet)}
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, pt: 1 }}>
            <Button onClick={_resetFilter}>Reset Filter</Button>
            <Button
              variant="contained"
              onClick={() =>
                close({
                  nama: nama.text,
                  divisi: divisi.text,
                  jabatan: jabatan.text,
                  outlet: outlet.text,
                })
              }
            >
              Cari
            </Button>
          </Box>
        </Box>
      </KestoUnfocusGlobal>
    </BottomSheet>
  );
}

/** Opens the filter sheet with the filters in force; gives the new ones after "Cari", else nothing. */
export function _showFilterKaryawan(
  context: NavigatorHandle,
  filter: AbsensiFilter,
): Promise<AbsensiFilter | undefined> {
  return context.showOverlay<AbsensiFilter>((close) => (
    <AbsensiFilterForm filter={filter} close={close} />
  ));
}
