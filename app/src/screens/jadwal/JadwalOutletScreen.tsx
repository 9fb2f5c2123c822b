/*
 * Lets the user choose an outlet and a period, and opens the PDF preview for the two. The outlet
 * comes from a pop-up list and is held in two places, its name in the text controller and its id
 * in a ref, which `pickOutlet` sets together. `preview` turns the id, the period and the session
 * id into an address and pushes the PDF page with it. The arrows pass the shift functions to
 * `setPeriode` as updaters, so each quick tap starts from the newest period.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { KestoButton } from '../../components/kesto_button';
import { KestoDialogInfo } from '../../components/kesto_dialog_info';
import { KestoInputText, useTextController } from '../../components/kesto_inputText';
import {
  decodePicked,
  PopUpListOutlet,
  showPopUpList,
} from '../../components/pop_up_list/PopUpList';
import { ScreenFrame } from '../../components/screen_frame';
import { lazyScreen } from '../../components/screen_frame/lazy_screen';
import { getSession } from '../../constants/session';
import { useSessionGuard } from '../../constants/session_guard';
import { serverBaseAddress } from '../../lib/config';
import { page, useNavigator } from '../../navigator/navigator';
import {
  pdfAddress,
  periodeOf,
  periodeText,
  printRequestJson,
  shiftToNextMonth,
  shiftToPreviousMonth,
  type Periode,
} from './jadwal_outlet_logic';
import { rem } from '../../theme/theme';
import { SCREEN_TITLES } from '../../constants/screen_titles';

// pdf.js comes only with the preview (the navigator shows progress while it loads).
const PDFScreen = lazyScreen(() => import('./PDFScreen'), 'PDFScreen');

/** Pick an outlet and a 21st-to-20th period, and preview the outlet's schedule as a PDF. */
export function JadwalOutletScreen() {
  const context = useNavigator();
  const [loading, setLoading] = useState(true);
  // The function form works out the period on the first render only, not on each one.
  const [periode, setPeriode] = useState<Periode>(() => periodeOf(new Date()));
  const outletField = useTextController();
  // A ref is enough because the id is never drawn; the change of the field's text is what the user
  // sees.
  const outletId = useRef('');

  useSessionGuard(() => {
    // The period that holds today, fixed again when the screen is ready.
    setPeriode(periodeOf(new Date()));
    // `loading` starts true and is cleared only here, once the session guard calls back.
    setLoading(false);
  });

  const pickOutlet = async () => {
    const picked = await showPopUpList(context, PopUpListOutlet);
    const outlet = picked === undefined ? undefined : decodePicked(picked);
    // Without a usable choice the earlier outlet stays, both name and id.
    if (!outlet) return;
    outletField.setText(outlet.nama);
    outletId.current = outlet.id;
  };

  const preview = () => {
    // The name stands for the whole choice: the id is set only along with it, so an empty text
    // means that no outlet has been picked.
    if (outletField.text === '') {
      void KestoDialogInfo.showMyDialogMessage(context, 'Anda belum memilih outlet', '');
      return;
    }
    // Built at the moment of the tap, so it takes the session id and period then in force. The
    // pushed page keeps this address as its prop.
    const address = pdfAddress(
      serverBaseAddress(),
      printRequestJson(outletId.current, periode),
      getSession().globalSessionId,
    );
    void context.push(page('PDFScreen', <PDFScreen address={address} />));
  };

  return (
    <ScreenFrame title={SCREEN_TITLES.JadwalOutletScreen} loading={loading} fill>
      <Box
        sx={{
          flex: 1,
          overflowY: 'scroll',
          p: 2,
          display: 'grid',
          gap: 2,
          alignContent: 'start',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <IconButton
            aria-label="Periode sebelumnya"
            onClick={() => setPeriode(shiftToPreviousMonth)}
          >
            <ChevronLeft />
          </IconButton>
          <Typography sx={{ fontWeight: 'bold', fontSize: rem(12) }} data-testid="periode">
            {`PERIODE ${periodeText(periode)}`}
          </Typography>
          <IconButton aria-label="Periode berikutnya" onClick={() => setPeriode(shiftToNextMonth)}>
            <ChevronRight />
          </IconButton>
        </Box>
        <KestoInputText
          label="Pilih Outlet Anda"
          controller={outletField}
          onTap={() => void pickOutlet()}
        />
        <KestoButton label="Preview Jadwal" onPressed={preview} />
      </Box>
    </ScreenFrame>
  );
}
