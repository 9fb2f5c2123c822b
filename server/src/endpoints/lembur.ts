import { requireEmployeeInScope } from '../access.js';
import { parseIsoDate } from '../domain/service.js';
import { Refusal } from '../refusal.js';
import { endpoint, ok, type EndpointModule } from '../registry.js';

export const LEMBUR_MESSAGES = {
  badDate: 'Tanggal tidak valid',
} as const;

/** The outlets where an employee works on a day (days off are no schedule), earliest shift first. */
const getScheduledOutlet = endpoint({
  app: '/Scheduler',
  path: '/Mobile_Schedule/getScheduledOutlet',
  body: 'plain',
  handle(fields, caller, ctx) {
    const karyawanId = requireEmployeeInScope(ctx.db, caller, fields.text('karyawan_id'));
    const tgl = fields.text('scheduledDate');
    if (parseIsoDate(tgl) === null || tgl.length !== 10) throw new Refusal(LEMBUR_MESSAGES.badDate);
    const rows = ctx.db
      .prepare<{ karyawanId: string; tgl: string }, { id: string; nama: string }>(
        `SELECT o.id, o.nama FROM jadwal j
           JOIN shift s ON s.id = j.shift_id
           JOIN outlet o ON o.id = j.outlet_id
          WHERE j.karyawan_id = @karyawanId AND j.tgl = @tgl AND s.working = 1
          GROUP BY o.id ORDER BY min(s.ts11), o.id`,
      )
      .all({ karyawanId, tgl });
    return ok(rows);
  },
});

export const module: EndpointModule = { endpoints: [getScheduledOutlet] };
