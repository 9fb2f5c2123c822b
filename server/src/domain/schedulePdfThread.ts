/** A worker thread that draws outlet schedules (`printSchedule`). */
import { renderSchedulePdf, type ScheduleSheet } from './schedulePdf.js';

export default function draw(sheet: ScheduleSheet): Promise<Buffer> {
  return renderSchedulePdf(sheet);
}
