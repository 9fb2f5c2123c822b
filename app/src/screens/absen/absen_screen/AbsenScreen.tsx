import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LoginIcon from '@mui/icons-material/Login';
import LogoutIcon from '@mui/icons-material/Logout';
import { KestoDialogInfo } from '../../../components/kesto_dialog_info';
import { LoadFailure } from '../../../components/load_failure';
import { KestoWatch } from '../../../components/kesto_watch';
import { getSession } from '../../../constants/session';
import { cekSessionLogin } from '../../../constants/session_login';
import { loadedOf } from '../../../hooks/use_screen_data';
import { debugLog } from '../../../lib/log';
import { usePlatform } from '../../../platform/context';
import { NotificationService } from '../../../services/notifi_service';
import { getAbsensiHariIni as fetchToday } from '../absen_api';
import { answerMessage, NO_CONNECTION } from '../../../providers/answer_message';
import { page, useNavigator } from '../../../navigator/navigator';
import { DetilAbsen } from '../detil_absen/DetilAbsen';
import { _showJenisAbsenActionSheet } from '../JenisAbsenSheet';
import { REST_REFUSED, restControl, restRecord, slideOutcome } from '../rest_break/rest_break';
import { SubmissionId } from '../../../lib/submission_id';
import { sendKept, sendOrKeep, useWaitingRecords, WAITING_MARK } from '../script/send_record';
import type { KeptRecord } from '../../../platform/record_queue';
import { useOnePress } from '../../../lib/use_one_press';
import { SlideAction } from '../rest_break/SlideAction';
import {
  absenCard,
  dateText,
  keptCard,
  prepareForDetail,
  type AbsenCard,
  type AbsenRecord,
} from './absen_record';
import { ScreenFrame } from '../../../components/screen_frame';
import { rem } from '../../../theme/theme';
import { SCREEN_TITLES } from '../../../constants/screen_titles';

/** The slide's loading state lasts this long before the break is recorded. */
const REST_DELAY_MS = 3000;

/** The buttons under the day's records: the sheet's anywhere, GPS and QR texts for each kind. */
const CLOCK_BUTTONS = [
  {
    kind: 'Clock In',
    icon: <LoginIcon />,
    labels: { anywhere: 'Clock In GPS (amywhere)', gps: 'Clock In GPS', qr: 'Clock In Qr' },
  },
  {
    kind: 'Clock Out',
    icon: <LogoutIcon />,
    labels: { anywhere: 'Clock Out GPS (anywhere)', gps: 'Clock Out GPS', qr: 'Clock Out Qr' },
  },
] as const;

/** The attendance desk of the day: the running clock, the two clock buttons and today's records. */
export function AbsenScreen() {
  const context = useNavigator();
  const platform = usePlatform();
  const { notifications } = platform;
  const waiting = useWaitingRecords(platform);
  // The automatic sends wait quietly for the network; a press is told that it is still away.
  const kirimUlang = useOnePress(async () => {
    if (!(await sendKept(context))) context.showSnackBar(NO_CONNECTION);
  });
  const [busy, setBusy] = useState(true);
  const [date] = useState(() => dateText(new Date()));
  const [records, setRecords] = useState<AbsenRecord[]>([]);
  const latest = useRef<AbsenRecord[]>([]);
  const [restLoading, setRestLoading] = useState(false);
  const [restSubmission] = useState(() => new SubmissionId());
  const open = useRef(true);

  // Why today's records could not be read: the records shown before stay, and the list says so.
  const [todayFailure, setTodayFailure] = useState<string | null>(null);

  const getAbsensiHariIni = useCallback(async () => {
    const decoded = await fetchToday(getSession().globalKaryawanId);
    debugLog('CEK ABSENSI HARI INI : ', decoded.answer.status, decoded.answer.message);
    const { value, failure } = loadedOf(decoded, latest.current);
    setTodayFailure(failure);
    latest.current = value;
    setRecords(value);
  }, []);

  // A waiting record that left the device was stored (or its refusal seen): the server's list
  // shows it now, so it never drops out of sight while the screen is open.
  const waitingCount = useRef(waiting.length);
  useEffect(() => {
    const fewer = waiting.length < waitingCount.current;
    waitingCount.current = waiting.length;
    if (fewer) void getAbsensiHariIni();
  }, [waiting.length, getAbsensiHariIni]);

  useEffect(() => {
    open.current = true;
    new NotificationService(notifications)
      .initNotification()
      .catch((error: unknown) => debugLog('INIT NOTIFICATION : ', error));
    void (async () => {
      setBusy(true);
      await getAbsensiHariIni();
      await cekSessionLogin(context);
      setBusy(false);
    })();
    return () => {
      open.current = false;
    };
  }, [context, notifications, getAbsensiHariIni]);

  const onSlide = async () => {
    setRestLoading(true);
    await new Promise((done) => setTimeout(done, REST_DELAY_MS));
    const first = latest.current[0];
    const status = slideOutcome(first?.status);
    if (status && first) {
      // Sliding again after a failure retries the same step, with the same id.
      const requestId = restSubmission.take(`${status}\n${first.id ?? ''}`);
      const record = restRecord(first, getSession(), new Date(), status, requestId);
      // Kept on the device, the main screen is shown instead.
      const outcome = await sendOrKeep(context, record);
      if (outcome.kind === 'stored' && open.current) {
        void getAbsensiHariIni();
        context.showSnackBar('Berhasil simpan data', 2000);
      } else if (outcome.kind === 'failed') {
        const { answer } = outcome;
        await KestoDialogInfo.showMyDialogMessage(context, answerMessage(answer), answer.status);
      }
    } else {
      await KestoDialogInfo.showMyDialogMessage(context, REST_REFUSED, '');
    }
    setRestLoading(false);
  };

  // The newest record tells whether a break is under way.
  const onBreak = records[0]?.status === 'REST';

  const openDetail = (record: AbsenRecord) => {
    prepareForDetail(record, date);
    void context.push(page('DetilAbsen', <DetilAbsen record={record} />));
  };

  return (
    <ScreenFrame title={SCREEN_TITLES.AbsenScreen} loading={busy}>
      <Box
        sx={{
          bgcolor: 'primary.main',
          color: 'white',
          textAlign: 'center',
          px: 2,
          pt: 2,
          pb: 3,
        }}
      >
        {/* The clock grows with the text until it would be wider than the screen. */}
        <Typography sx={{ fontSize: `min(${rem(45)}, 17vw)` }}>
          <KestoWatch />
        </Typography>
        <Typography>{date}</Typography>
        <Card sx={{ mt: 2 }}>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              px: 2,
              py: 1,
              bgcolor: 'grey.100',
            }}
          >
            <InfoOutlinedIcon fontSize="small" color="primary" />
            <Typography sx={{ fontSize: rem(10) }}>
              Foto selfie diperlukan untuk Clock In/Out
            </Typography>
          </Box>
          <Box
            sx={{
              display: 'flex',
              justifyContent: 'space-between',
              p: 1,
              '& button': { textTransform: 'none' },
            }}
          >
            {CLOCK_BUTTONS.map(({ kind, icon, labels: { anywhere, gps, qr } }) => (
              <Button
                key={kind}
                startIcon={icon}
                onClick={() => void _showJenisAbsenActionSheet(context, anywhere, gps, qr, kind)}
              >
                {kind}
              </Button>
            ))}
          </Box>
        </Card>
        {/* Shown under the clock card, so that a rest break can really be recorded from here. */}
        <Box sx={{ mt: 2 }}>
          <SlideAction
            control={restControl(onBreak)}
            loading={restLoading}
            onSubmit={() => void onSlide()}
          />
        </Box>
      </Box>
      <Typography
        component="h2"
        sx={{ fontSize: rem(18), fontWeight: 'bold', px: 2, pt: 2, pb: 1 }}
      >
        Daftar absensi hari ini
      </Typography>
      {waiting.length > 0 && (
        <Box sx={{ px: 2 }}>
          <Box component="ul" aria-label={WAITING_MARK} sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {waiting.map((kept) => (
              <KeptCard key={kept.requestId} kept={kept} />
            ))}
          </Box>
          <Button
            variant="outlined"
            fullWidth
            onClick={kirimUlang.run}
            disabled={kirimUlang.busy}
            sx={{ mb: 1 }}
          >
            Kirim ulang
          </Button>
        </Box>
      )}
      {todayFailure !== null && (
        <LoadFailure message={todayFailure} onRetry={() => void getAbsensiHariIni()} />
      )}
      {records.length === 0 && waiting.length === 0 ? (
        todayFailure === null && (
          <Typography sx={{ px: 2, py: 3, textAlign: 'center', color: 'grey.700' }}>
            Belum ada aktifitas absensi hari ini
          </Typography>
        )
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, px: 2, pb: 2 }}>
          {records.map((record, index) => (
            <RecordCard key={index} record={record} onOpen={() => openDetail(record)} />
          ))}
        </Box>
      )}
    </ScreenFrame>
  );
}

/** A record waiting on the device to be sent: no detail yet, the waiting mark instead. */
function KeptCard({ kept }: { kept: KeptRecord }) {
  // keptCard blanks the approval and closes the detail, so the mark is given separately and no
  // onOpen is passed.
  return <CardRow card={keptCard(kept.record)} mark={WAITING_MARK} />;
}

/**
 * Turns the card's opensDetail flag into the presence of onOpen. A CLOCK IN with approve '1' gets
 * the mark "Menunggu approval" and an arrow; a REST with approve null gets neither.
 */
function RecordCard({ record, onOpen }: { record: AbsenRecord; onOpen: () => void }) {
  const card = absenCard(record);
  return (
    <CardRow card={card} mark={card.approval} onOpen={card.opensDetail ? onOpen : undefined} />
  );
}

function CardRow({ card, mark, onOpen }: { card: AbsenCard; mark: string; onOpen?: () => void }) {
  return (
    <Card component="li" sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2, mb: 1 }}>
      {/* The time and the status side by side while they fit, else the status below. */}
      <Box sx={{ flex: 1, display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 2 }}>
        <Box>
          <Typography sx={{ fontWeight: 'bold' }}>{card.time}</Typography>
          <Typography sx={{ fontSize: rem(12), color: 'grey.600' }}>{card.date}</Typography>
        </Box>
        <Box sx={{ flex: 1 }} />
        <Box>
          <Typography sx={{ fontWeight: 'bold' }}>{card.status}</Typography>
          {mark && <Typography sx={{ fontSize: rem(12), color: 'error.main' }}>{mark}</Typography>}
        </Box>
        <Box sx={{ flex: 1 }} />
      </Box>
      {onOpen ? (
        <IconButton aria-label={`Detil ${card.status} ${card.time}`} onClick={onOpen}>
          <ArrowForwardIosIcon fontSize="small" />
        </IconButton>
      ) : (
        <Box sx={{ width: 40 }} />
      )}
    </Card>
  );
}
