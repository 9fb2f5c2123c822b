/*
 * Draws an outlet's schedule with pdfkit and collects the output in one Buffer. renderSchedulePdf
 * splits the employees over pages and for each page draws the head, the rows, the grid and the
 * footer, in that order, so that grid lines lie on top of the fills. Every position is absolute,
 * worked out from the constants below and a column width shared by all pages. The document keeps
 * its colour, opacity and font between calls, so each drawing step sets what it depends on.
 */
import PDFDocument from 'pdfkit';
import { weekday } from './calendar.js';
import type { PrintedEmployee, PrintedShift } from '../storage/schedule.js';

export interface ScheduleSheet {
  outletName: string;
  /** "21 MAY 2024 - 20 JUN 2024" */
  periodLabel: string;
  /** Every day of the period, "yyyy-MM-dd". */
  days: readonly string[];
  /**
   * Drawn in the order given; no sorting happens here.
   */
  employees: readonly PrintedEmployee[];
  /** When the sheet was made, as the server's wall clock reads it. */
  printedAt: string;
}

// A4 landscape, in points.
const PAGE_WIDTH = 841.89;
const PAGE_HEIGHT = 595.28;
const MARGIN = 28;
const TABLE_TOP = 78;
const HEAD_HEIGHT = 26;
const ROW_HEIGHT = 20;
const NAME_WIDTH = 150;
const FOOTER_HEIGHT = 34;
/**
 * (595.28 - 28 - 34 - 78 - 26) / 20 = 21.46, so 21 rows fit on a page. Changing a height above
 * changes the paging with it.
 */
const ROWS_PER_PAGE = Math.floor(
  (PAGE_HEIGHT - MARGIN - FOOTER_HEIGHT - TABLE_TOP - HEAD_HEIGHT) / ROW_HEIGHT,
);
const WEEKEND_FILL = '#DDDDDD';
const GRID = '#8A8A8A';
/**
 * Indexed by weekday(), so Sunday must stay first; isWeekend relies on the same numbering, with 0
 * and 6 as the weekend.
 */
const HARI = ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'];

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** "2024-05-21" → "21 MAY 2024", the way the app writes the period. */
export function periodDate(date: string): string {
  // Number drops the leading zero, so "2024-06-05" gives "5 JUN 2024".
  const [year, month, day] = date.split('-');
  return `${Number(day)} ${MONTHS[Number(month) - 1] ?? ''} ${year}`;
}

interface Colour {
  /**
   * "#RRGGBB" without the alpha, which goes into opacity as 0..1.
   */
  hex: string;
  opacity: number;
  /** Text drawn on it: white on dark fills, black on light ones. */
  ink: string;
}

/** AARRGGBB → a fill; null for a missing or malformed colour (drawn without fill). */
export function shiftColour(warna: string | null): Colour | null {
  if (warna === null || !/^[0-9A-Fa-f]{8}$/.test(warna)) return null;
  const alpha = parseInt(warna.slice(0, 2), 16) / 255;
  const [r, g, b] = [2, 4, 6].map((at) => parseInt(warna.slice(at, at + 2), 16));
  // Blended onto white paper, as the reader sees it.
  const seen = [r, g, b].map((c) => 255 - alpha * (255 - (c ?? 0)));
  // Perceived brightness from 0 to 1, with green weighing most. Because it uses the blended
  // colour, the same black can need either ink: "80000000" is seen as 127 per channel, about 0.50,
  // and gets white text, while "40000000" is seen as 191, about 0.75, and gets black.
  const luminance =
    (0.299 * (seen[0] ?? 0) + 0.587 * (seen[1] ?? 0) + 0.114 * (seen[2] ?? 0)) / 255;
  return {
    hex: `#${warna.slice(2)}`,
    opacity: alpha,
    ink: luminance < 0.6 ? '#FFFFFF' : '#000000',
  };
}

function isWeekend(date: string): boolean {
  const day = weekday(date);
  return day === 0 || day === 6;
}

type Doc = InstanceType<typeof PDFDocument>;

function drawPageHead(doc: Doc, sheet: ScheduleSheet, columnWidth: number): void {
  doc.fillColor('#000000').fillOpacity(1);
  doc.font('Helvetica-Bold').fontSize(16);
  doc.text(`Jadwal Outlet ${sheet.outletName}`, MARGIN, MARGIN, { lineBreak: false });
  doc.font('Helvetica').fontSize(11);
  doc.text(`PERIODE ${sheet.periodLabel}`, MARGIN, MARGIN + 22, { lineBreak: false });

  const top = TABLE_TOP;
  doc.font('Helvetica-Bold').fontSize(9);
  doc.text('Nama', MARGIN + 4, top + 9, { lineBreak: false });
  sheet.days.forEach((date, index) => {
    const x = MARGIN + NAME_WIDTH + index * columnWidth;
    // The fill comes before the text, which it would otherwise cover, and it leaves grey as the
    // current colour, so black is set again afterwards.
    if (isWeekend(date)) doc.rect(x, top, columnWidth, HEAD_HEIGHT).fill(WEEKEND_FILL);
    doc.fillColor('#000000').font('Helvetica').fontSize(6.5);
    doc.text(HARI[weekday(date)] ?? '', x, top + 4, {
      width: columnWidth,
      align: 'center',
      lineBreak: false,
    });
    doc.font('Helvetica-Bold').fontSize(8.5);
    doc.text(String(Number(date.slice(8))), x, top + 14, {
      width: columnWidth,
      align: 'center',
      lineBreak: false,
    });
  });
}

function drawShift(doc: Doc, shift: PrintedShift, x: number, y: number, w: number, h: number) {
  const colour = shiftColour(shift.warna);
  if (colour) {
    // save and restore confine the fill's opacity to this box. The box is inset by one point on
    // each side, so stacked shifts stay visibly apart.
    doc.save();
    doc
      .rect(x + 1, y + 1, w - 2, h - 2)
      .fillOpacity(colour.opacity)
      .fill(colour.hex);
    doc.restore();
  }
  doc.fillColor(colour?.ink ?? '#000000').fillOpacity(1);
  // A shift alone in its cell has h = 20 and gets 7.5 points; two sharing the cell have 10 each
  // and get 6.
  const size = h < 12 ? 6 : 7.5;
  doc.font('Helvetica-Bold').fontSize(size);
  doc.text(shift.nama, x, y + (h - size) / 2 + 0.5, {
    width: w,
    align: 'center',
    lineBreak: false,
  });
}

function drawRow(
  doc: Doc,
  sheet: ScheduleSheet,
  employee: PrintedEmployee,
  top: number,
  columnWidth: number,
): void {
  doc.fillColor('#000000').fillOpacity(1).font('Helvetica-Bold').fontSize(8);
  doc.text(employee.nama, MARGIN + 4, top + 3, {
    width: NAME_WIDTH - 8,
    lineBreak: false,
    ellipsis: true,
  });
  doc.font('Helvetica').fontSize(6).fillColor('#444444');
  doc.text(employee.jabatan, MARGIN + 4, top + 12, {
    width: NAME_WIDTH - 8,
    lineBreak: false,
    ellipsis: true,
  });
  sheet.days.forEach((date, index) => {
    const x = MARGIN + NAME_WIDTH + index * columnWidth;
    if (isWeekend(date)) doc.rect(x, top, columnWidth, ROW_HEIGHT).fill(WEEKEND_FILL);
    const shifts = employee.days.get(date) ?? [];
    // Shifts of one day share the row's height equally; the lower bound of 1 avoids dividing by
    // zero on a free day.
    const height = ROW_HEIGHT / Math.max(shifts.length, 1);
    shifts.forEach((shift, at) => drawShift(doc, shift, x, top + at * height, columnWidth, height));
  });
}

/**
 * The grid ends at the last row drawn, so a part-filled page has no empty lines below it.
 */
function drawGrid(doc: Doc, sheet: ScheduleSheet, rows: number, columnWidth: number): void {
  const bottom = TABLE_TOP + HEAD_HEIGHT + rows * ROW_HEIGHT;
  const right = MARGIN + NAME_WIDTH + sheet.days.length * columnWidth;
  doc.lineWidth(0.5).strokeColor(GRID).strokeOpacity(1);
  for (let line = 0; line <= rows; line += 1) {
    const y = TABLE_TOP + HEAD_HEIGHT + line * ROW_HEIGHT;
    doc.moveTo(MARGIN, y).lineTo(right, y).stroke();
  }
  doc.moveTo(MARGIN, TABLE_TOP).lineTo(right, TABLE_TOP).stroke();
  // Column 0 is the line between the names and the first day; the table's left edge is drawn
  // separately below.
  for (let column = 0; column <= sheet.days.length; column += 1) {
    const x = MARGIN + NAME_WIDTH + column * columnWidth;
    doc.moveTo(x, TABLE_TOP).lineTo(x, bottom).stroke();
  }
  doc.moveTo(MARGIN, TABLE_TOP).lineTo(MARGIN, bottom).stroke();
}

/**
 * `page` counts from 1 here, unlike the loop in renderSchedulePdf.
 */
function drawFooter(doc: Doc, sheet: ScheduleSheet, page: number, pages: number): void {
  const y = PAGE_HEIGHT - MARGIN - 10;
  doc.fillColor('#444444').fillOpacity(1).font('Helvetica').fontSize(7.5);
  doc.text(`Dicetak ${sheet.printedAt}`, MARGIN, y, { lineBreak: false });
  doc.text(`Halaman ${page} dari ${pages}`, PAGE_WIDTH - MARGIN - 120, y, {
    width: 120,
    align: 'right',
    lineBreak: false,
  });
}

/** The outlet's schedule as an A4 landscape PDF: employees down, the period's days across. */
export function renderSchedulePdf(sheet: ScheduleSheet): Promise<Buffer> {
  // The margin is zero because all text is placed absolutely. The loop below adds every page
  // itself, so an automatic first page would leave an extra blank one.
  const doc = new PDFDocument({
    size: 'A4',
    layout: 'landscape',
    margin: 0,
    autoFirstPage: false,
    info: { Title: `Jadwal Outlet ${sheet.outletName} ${sheet.periodLabel}` },
  });
  const chunks: Buffer[] = [];
  // The listeners are attached before any drawing, so no chunk is missed; the promise resolves
  // once the stream has ended.
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  // For 31 days this is 635.89 / 31, about 20.5 points. An empty period counts as one column, to
  // avoid dividing by zero.
  const columnWidth = (PAGE_WIDTH - 2 * MARGIN - NAME_WIDTH) / Math.max(sheet.days.length, 1);
  // 22 employees need two pages, the second with one row. Without employees there is still one
  // page, which carries the notice below.
  const pages = Math.max(1, Math.ceil(sheet.employees.length / ROWS_PER_PAGE));
  for (let page = 0; page < pages; page += 1) {
    doc.addPage();
    drawPageHead(doc, sheet, columnWidth);
    const rows = sheet.employees.slice(page * ROWS_PER_PAGE, (page + 1) * ROWS_PER_PAGE);
    rows.forEach((employee, index) =>
      drawRow(doc, sheet, employee, TABLE_TOP + HEAD_HEIGHT + index * ROW_HEIGHT, columnWidth),
    );
    drawGrid(doc, sheet, rows.length, columnWidth);
    if (rows.length === 0) {
      doc.fillColor('#000000').font('Helvetica').fontSize(11);
      doc.text('Tidak ada jadwal pada periode ini', MARGIN, TABLE_TOP + HEAD_HEIGHT + 12, {
        lineBreak: false,
      });
    }
    drawFooter(doc, sheet, page + 1, pages);
  }
  // Finishes the document and lets the stream end; without it `done` would never resolve, and
  // nothing may be drawn after it.
  doc.end();
  return done;
}
