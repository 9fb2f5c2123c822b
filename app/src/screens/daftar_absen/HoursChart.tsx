// The hours per day as bars, the planned hours as a line. Loaded only when a summary opens: the
// chart library travels in this screen's own chunk. The table beside it tells the same to a
// screen reader, so the drawing itself is hidden from one.
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import type { DayHours } from '@quvo/contract';
import { ACCENT, rem } from '../../theme/theme';

const PLANNED = '#E65100';
const HEIGHT = 180;

/** The day as the chart's x: local midnight, in seconds. */
function dayStart(tgl: string): number {
  const [y = 0, m = 1, d = 1] = tgl.split('-').map(Number);
  return new Date(y, m - 1, d).getTime() / 1000;
}

function chartData(days: readonly DayHours[]): uPlot.AlignedData {
  return [
    days.map((day) => dayStart(day.tgl)),
    days.map((day) => day.workedMinutes / 60),
    days.map((day) => day.plannedMinutes / 60),
  ];
}

function options(width: number): uPlot.Options {
  return {
    width,
    height: HEIGHT,
    legend: { show: false },
    cursor: { show: false },
    scales: { y: { range: (_u, _min, max) => [0, Math.max(8, Math.ceil(max))] } },
    axes: [
      { values: (_u, ticks) => ticks.map((t) => new Date(t * 1000).getDate().toString()) },
      { values: (_u, ticks) => ticks.map((t) => `${t}`), size: 36 },
    ],
    series: [
      {},
      {
        label: 'Jam kerja',
        fill: ACCENT,
        stroke: ACCENT,
        paths: uPlot.paths.bars?.({ size: [0.7, 24] }),
        points: { show: false },
      },
      { label: 'Jam terjadwal', stroke: PLANNED, width: 2, points: { show: true, size: 5 } },
    ],
  };
}

export function HoursChart({ days }: { days: readonly DayHours[] }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const target = box.current;
    if (!target) return;
    const chart = new uPlot(options(target.clientWidth || 300), chartData(days), target);
    const resized = new ResizeObserver(() => {
      chart.setSize({ width: target.clientWidth || 300, height: HEIGHT });
    });
    resized.observe(target);
    return () => {
      resized.disconnect();
      chart.destroy();
    };
  }, [days]);

  return (
    <Box aria-hidden sx={{ py: 1 }}>
      <Box ref={box} sx={{ width: '100%', minHeight: HEIGHT }} />
      <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap', fontSize: rem(12) }}>
        <Legend colour={ACCENT} text="Jam kerja" bar />
        <Legend colour={PLANNED} text="Jam terjadwal" />
      </Box>
    </Box>
  );
}

function Legend({ colour, text, bar }: { colour: string; text: string; bar?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Box sx={{ width: 14, height: bar ? 10 : 3, bgcolor: colour }} />
      <Typography sx={{ fontSize: 'inherit' }}>{text}</Typography>
    </Box>
  );
}
