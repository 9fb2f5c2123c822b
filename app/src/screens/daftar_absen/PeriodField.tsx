import { useEffect } from 'react';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { KestoInputText, useTextController } from '../../components/kesto_input_text';
import type { Period } from '../../components/daterange_periode';
import { periodText } from './log_rows';

/** "Filter Periode": a button showing the period; a press anywhere on it opens the dialog. */
export function PeriodField({ period, onTap }: { period: Period; onTap: () => void }) {
  const controller = useTextController(periodText(period));
  useEffect(() => controller.setText(periodText(period)), [controller, period]);
  return (
    <KestoInputText
      label="Filter Periode"
      controller={controller}
      suffixIcon={<CalendarMonthIcon />}
      onTap={onTap}
    />
  );
}
