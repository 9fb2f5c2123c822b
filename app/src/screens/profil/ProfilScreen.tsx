import Edit from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useBottomNavIndex } from '../../components/bottom_nav_bar/BottomBar';
import { AccountBottomBar } from './AccountBottomBar';
import { KestoDialogInfo } from '../../components/kesto_dialog_info';
import { ScreenFrame } from '../../components/screen_frame';
import { getSession } from '../../constants/session';
import { useSessionGuard } from '../../constants/session_guard';
import { checkSessionAfter } from '../../constants/session_login';
import { debugLog } from '../../lib/log';
import { answerMessage } from '../../providers/answer_message';
import type { KaryawanDetail } from '@quvo/contract';
import { getDetilKaryawan } from './profil_api';
import { useNavigator } from '../../navigator/navigator';
import { FormUbah } from './AccountForms';
import type { ContactKind } from '@quvo/contract';
import { editableKind, profilRows, type ProfilRow } from './profil_logic';
import { rem } from '../../theme/theme';
import { SCREEN_TITLES } from '../../constants/screen_titles';

/**
 * The order is tied to the tab index: 0 shows the personal rows, any other index the work rows.
 */
const tabLabels = ['Info Personal', 'Info Pekerjaan'] as const;

/** The signed-in employee's personal and work data, with the e-mail and phone editable. */
export function ProfilScreen() {
  const context = useNavigator();
  const bottomNavIndex = useBottomNavIndex(1);
  const [loading, setLoading] = useState(true);
  const [detail, setDetail] = useState<KaryawanDetail | undefined>(undefined);
  const [tab, setTab] = useState(0);

  const getProfilScreen = async () => {
    setLoading(true);
    debugLog('MASUK API DETIL KARYAWAN');
    const { answer, value } = await getDetilKaryawan(getSession().globalKaryawanId);
    // Without a record the rows stay empty and nothing can be edited.
    setDetail(value);
    setLoading(false);
    if (answer.status !== '1') {
      await KestoDialogInfo.showMyDialogMessage(context, answerMessage(answer), '');
      await checkSessionAfter(context, answer);
    }
  };

  // A session that has ended leads to the login screen before anything is shown.
  useSessionGuard(() => void getProfilScreen());

  const editRow = (kind: ContactKind) => {
    void context.showOverlay((close) => (
      <FormUbah
        kind={kind}
        email={detail?.email ?? ''}
        ponsel={detail?.ponsel ?? ''}
        close={() => close()}
      />
    ));
  };

  const rows = profilRows(detail);
  // No title and no back arrow: the bottom bar leads home.
  return (
    <ScreenFrame
      title={SCREEN_TITLES.ProfilScreen}
      back={false}
      loading={loading}
      fill
      footer={<AccountBottomBar selectedIndex={bottomNavIndex} />}
    >
      <Box sx={{ p: 2 }}>
        {/* The page has no title: the name is its heading. */}
        <Typography
          component="h1"
          tabIndex={-1}
          sx={{ fontSize: rem(20), fontWeight: 'bold', outline: 'none' }}
        >
          {detail?.nama ?? ''}
        </Typography>
        <Typography>{detail?.jabatan ?? ''}</Typography>
      </Box>
      <Tabs
        value={tab}
        onChange={(_event, index: number) => setTab(index)}
        variant="fullWidth"
        sx={{
          '& .MuiTab-root': {
            fontFamily: 'Varela',
            fontSize: rem(12),
            textTransform: 'none',
            // Pale beside the selected tab, and still readable (4.5:1 on white).
            color: 'rgba(0, 0, 0, 0.6)',
          },
          '& .MuiTab-root.Mui-selected': { color: 'rgba(0, 0, 0, 0.87)' },
        }}
      >
        {tabLabels.map((label) => (
          <Tab key={label} label={label} />
        ))}
      </Tabs>
      {/* Focusable, so that the keyboard scrolls it when large text makes it scroll. */}
      <Box
        sx={{ flex: 1, overflow: 'auto', px: 2 }}
        role="tabpanel"
        aria-label={tabLabels[tab]}
        tabIndex={0}
      >
        {(tab === 0 ? rows.personal : rows.work).map((row) => (
          <RowView key={row.label} row={row} onEdit={detail && editRow} />
        ))}
      </Box>
    </ScreenFrame>
  );
}

function RowView({
  row: { label, value },
  onEdit,
}: {
  row: ProfilRow;
  /** Absent while there is no record to edit. */
  onEdit: ((kind: ContactKind) => void) | undefined;
}) {
  const kind = editableKind(label);
  return (
    <>
      <Box
        data-testid="profil-row"
        sx={{ display: 'flex', alignItems: 'center', minHeight: 48, py: 0.5, gap: 1 }}
      >
        {/* The label beside its value while both fit, else above it (large text). */}
        <Box
          sx={{ flex: 1, display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1 }}
        >
          <Typography sx={{ color: 'grey.600', flex: `0 0 ${rem(140)}`, maxWidth: '100%' }}>
            {label}
          </Typography>
          <Typography
            sx={{ fontWeight: 'bold', flex: `1 1 ${rem(120)}`, overflowWrap: 'anywhere' }}
          >
            {value}
          </Typography>
        </Box>
        {onEdit && kind && (
          <IconButton aria-label={'Ubah ' + kind} onClick={() => onEdit(kind)}>
            <Edit />
          </IconButton>
        )}
      </Box>
      <Divider />
    </>
  );
}
