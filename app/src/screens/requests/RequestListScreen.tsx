// The paged request list that LemburScreen and PerubahanJadwalScreen are, each with its table of
// differences. It loads the first page before the period is set (empty tgl1/tgl2), at the same
// time as the session refresh, then shows the month so far; a search, "Reset" and "Pilih" start again at the first page.
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import AddBox from '@mui/icons-material/AddBox';
import { usePeriodFilter } from '../../components/daterange_periode';
import { KestoInputSearch } from '../../components/kesto_input_search';
import { useTextController } from '../../components/kesto_input_text/text_controller';
import { ScreenFrame } from '../../components/screen_frame';
import type { Column } from '../../components/paged_list/PagedTable';
import { PagedArea } from '../../components/paged_list/PagedArea';
import { PagedTable } from '../../components/paged_list/PagedTable';
import { usePagedList } from '../../hooks/use_paged_list';
import { getSession, useSession } from '../../constants/session';
import { useSessionGuard } from '../../constants/session_guard';
import { FIRST_PAGE } from '../../lib/paging';
import type { Decoded } from '../../providers/call_endpoint';
import type { PageOf, RequestKind } from '@quvo/contract';
import { useNavigator, type RouteName } from '../../navigator/navigator';
import { listPeriodFields, listPeriodText, rowLook, visibleColumns } from './request_list';
import { listRequestOf, markDecisionsSeen, type RequestListRequest } from './requests_api';
import { rem } from '../../theme/theme';

export interface RequestListConfig<Row extends { nomor: string; nama: string; approve: string }> {
  title: string;
  /** One page, decoded by the list's entry. */
  fetch: (request: RequestListRequest) => Promise<Decoded<PageOf<Row>>>;
  /** The columns after "Nama". */
  columns: readonly Column<Row>[];
  formRoute: RouteName;
  /** The requests listed: once they are shown, the decisions on the user's own are seen. */
  kind: RequestKind;
}

export function RequestListScreen<Row extends { nomor: string; nama: string; approve: string }>({
  config,
}: {
  config: RequestListConfig<Row>;
}) {
  const context = useNavigator();
  const { globalAdmin } = useSession();
  const { period, daterangePeriode } = usePeriodFilter({ resetPending: true });
  // Sent with every page: empty until the first page has come.
  const sentPeriod = useRef({ tgl1: '', tgl2: '' });
  const [ready, setReady] = useState(false);
  const search = useTextController();

  const list = usePagedList<Row>(
    {
      fetch: ({ search: text, ...index }) =>
        config.fetch({ ...listRequestOf(text, sentPeriod.current), ...index }),
      keyOf: (row) => row.nomor,
    },
    () => search.text,
    { loadingAtStart: true },
  );

  // The first page is asked for with the session refresh, not after it: on a slow network each
  // round trip is half a second or more. The list shows once both have come.
  const firstPage = useRef<Promise<void> | null>(null);
  const { load } = list;
  useEffect(() => {
    if (getSession().globalSessionId !== '') firstPage.current ??= load(FIRST_PAGE);
  }, [load]);
  useSessionGuard(() => {
    void (async () => {
      await (firstPage.current ?? load(FIRST_PAGE));
      // The search box is a new, empty one from now on: what was typed meanwhile is dropped.
      search.setText('');
      sentPeriod.current = listPeriodFields(period);
      setReady(true);
    })();
  });

  // The list is on screen: the decisions in it are no longer new on the main screen's tile.
  const seen = useRef(false);
  const shown = ready && !list.loading && list.failure === null;
  useEffect(() => {
    if (!shown || seen.current) return;
    seen.current = true;
    void markDecisionsSeen(config.kind);
  }, [shown, config.kind]);

  const choosePeriod = async () => {
    const chosen = await daterangePeriode();
    if (!chosen) return;
    sentPeriod.current = listPeriodFields(chosen);
    await list.load(FIRST_PAGE);
  };

  const open = (row?: Row) =>
    void context.push(row ? { route: config.formRoute, args: row } : config.formRoute);

  return (
    <ScreenFrame
      title={config.title}
      action={
        <IconButton color="inherit" aria-label="Tambah" onClick={() => open()}>
          <AddBox />
        </IconButton>
      }
    >
      <Box sx={{ p: 1 }}>
        <KestoInputSearch
          key={ready ? 'search' : 'first'}
          controller={search}
          onSearch={ready ? () => void list.load(FIRST_PAGE) : () => {}}
        />
        <PagedArea
          list={list}
          top={
            <Box
              sx={{
                display: 'flex',
                flexWrap: 'wrap',
                gap: 1,
                alignItems: 'center',
                justifyContent: 'space-between',
              }}
            >
              <Box sx={{ fontSize: rem(12) }}>
                <Box sx={{ fontWeight: 'bold' }}>Periode tanggal : </Box>
                <Box>{ready ? listPeriodText(period) : ''}</Box>
              </Box>
              <Chip
                label="Pilih periode tanggal"
                onClick={() => void choosePeriod()}
                // Its label wraps rather than being cut (large text on a narrow screen).
                sx={{
                  fontSize: rem(12),
                  height: 'auto',
                  minHeight: 32,
                  maxWidth: '100%',
                  '& .MuiChip-label': { whiteSpace: 'normal', overflowWrap: 'anywhere', py: 0.5 },
                }}
              />
            </Box>
          }
        >
          <PagedTable
            columns={visibleColumns(config.columns, globalAdmin)}
            rows={list.rows}
            look={(row) => rowLook(row.approve)}
            onTap={open}
          />
        </PagedArea>
      </Box>
    </ScreenFrame>
  );
}
