import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import { useEffect, useState } from 'react';
import { getSession } from '../../constants/session';
import { usePlatform } from '../../platform/context';
import { useNavigator } from '../../navigator/navigator';
import { CLOCK_OUT_REMINDER_TEXT, todaysReminderTime } from '../../services/clock_out_reminder';
import { stillClockedIn } from '../../services/reminder_time';
import { getAbsensiHariIni } from '../absen/absen_api';
import { _showJenisAbsenActionSheet } from '../absen/JenisAbsenSheet';
import { clockSheetLabels } from './main_logic';

/** The banner shows from the reminder time on; the screen looks again this often. */
const RECHECK_MS = 30_000;

/**
 * Where no notice can be scheduled (the web build), the main screen itself says "Anda belum Clock
 * Out hari ini" while the employee is still clocked in and the shift ended over 30 minutes ago.
 */
export function ClockOutBanner() {
  const context = useNavigator();
  const { notifications } = usePlatform();
  const [due, setDue] = useState<Date | null>(null);
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    if (notifications.canSchedule) return;
    let live = true;
    void (async () => {
      const { answer, value: records } = await getAbsensiHariIni(getSession().globalKaryawanId);
      if (answer.status !== '1' || !records || !stillClockedIn(records)) return;
      const at = await todaysReminderTime(new Date());
      if (live) setDue(at);
    })();
    return () => {
      live = false;
    };
  }, [notifications]);

  useEffect(() => {
    if (due === null) return;
    const timer = setInterval(() => setNow(Date.now()), RECHECK_MS);
    return () => clearInterval(timer);
  }, [due]);

  if (due === null || now < due.getTime()) return null;
  const { anywhere, gps, qr } = clockSheetLabels['Clock Out'];
  return (
    <Alert
      severity="warning"
      sx={{ m: 2 }}
      action={
        <Button
          color="inherit"
          size="small"
          onClick={() => void _showJenisAbsenActionSheet(context, anywhere, gps, qr, 'Clock Out')}
        >
          Clock Out
        </Button>
      }
    >
      {CLOCK_OUT_REMINDER_TEXT}
    </Alert>
  );
}
