// What the change does to the staffing formation of the day and outlet left and of those joined:
// "Sebelum" and "Sesudah" in the day detail's lines, and the roles it takes below their rule in
// the warning colour. It informs the decision; it never holds a button back.
import type { FormationEffectBlock } from '@quvo/contract';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { format, parseISO } from 'date-fns';
import { id } from 'date-fns/locale';
import { useId } from 'react';
import { FormationInfo, roleLabel } from '../../components/formation_info';
import { KestoCircularProgressIndicator } from '../../components/kesto_circular_progress';
import { LoadFailure } from '../../components/load_failure';
import { rem, WARNING_TEXT } from '../../theme/theme';
import type { FormationEffectState } from './use_formation_effect';

/** "Ditinggalkan", "Tujuan" or both: what the change does at this outlet. */
function placeText(block: FormationEffectBlock): string {
  // Both flags are tested first: an outlet that is left and joined at once would otherwise stop at
  // "Ditinggalkan" below.
  if (block.left && block.joined) return 'Ditinggalkan dan tujuan';
  return block.left ? 'Ditinggalkan' : 'Tujuan';
}

/**
 * One list item, so it belongs inside the `ul` of FormationEffect. Only the "Sesudah" lines
 * receive `kurang`; the same array feeds the warning row, which is left out when it is empty.
 */
function EffectBlock({ block }: { block: FormationEffectBlock }) {
  // parseISO takes a date without a time as local midnight, so the weekday holds in every time
  // zone: "2026-12-16" gives "Rabu, 16 Desember 2026".
  const day = format(parseISO(block.tgl), 'EEEE, d MMMM yyyy', { locale: id });
  return (
    <Box component="li" data-testid="formation-effect" sx={{ listStyle: 'none', mt: 1 }}>
      <Typography sx={{ fontWeight: 'bold' }}>{block.outlet}</Typography>
      <Typography sx={{ fontSize: rem(14) }}>{`${day} · ${placeText(block)}`}</Typography>
      <Typography sx={{ fontWeight: 'bold', mt: 1 }}>Sebelum</Typography>
      <FormationInfo texts={block.sebelum} />
      <Typography sx={{ fontWeight: 'bold' }}>Sesudah</Typography>
      <FormationInfo texts={block.sesudah} short={block.kurang} />
      {block.kurang.length > 0 && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: WARNING_TEXT }}>
          <WarningAmber fontSize="small" aria-hidden />
          <Typography sx={{ fontWeight: 'bold', color: 'inherit' }}>
            {`Formasi kurang: ${block.kurang.map(roleLabel).join(', ')}`}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * The heading stays while exactly one of four contents shows beneath it; the order of the tests
 * decides which.
 */
export function FormationEffect({ effect }: { effect: FormationEffectState }) {
  const heading = useId();
  let content;
  // Comes before the other tests, so without a choice the hint shows whatever `loading`, `failure`
  // or `value` hold.
  if (!effect.chosen) {
    content = (
      <Typography sx={{ fontSize: rem(14) }}>
        Pilih shift dan outlet pengganti untuk melihat dampaknya pada formasi.
      </Typography>
    );
  } else if (effect.loading) {
    // Tested ahead of the result, so a failure or value still held from before stays hidden while
    // loading.
    content = <KestoCircularProgressIndicator size={45} padded={false} />;
  } else if (effect.failure !== null || effect.value === null) {
    // A null value without a failure also lands here, with an empty message and the retry; past
    // this test `value` is known to be an array.
    content = <LoadFailure message={effect.failure ?? ''} onRetry={() => void effect.retry()} />;
  } else {
    // The key joins date and outlet, since one outlet may appear under two dates. An empty array
    // gives an empty list under the heading.
    content = (
      <Box component="ul" sx={{ m: 0, p: 0 }}>
        {effect.value.map((block) => (
          <EffectBlock key={`${block.tgl} ${block.outlet}`} block={block} />
        ))}
      </Box>
    );
  }
  return (
    <Box component="section" aria-labelledby={heading} aria-busy={effect.loading} sx={{ mt: 2 }}>
      <Typography id={heading} component="h2" sx={{ fontWeight: 'bold', fontSize: rem(16) }}>
        Dampak pada formasi
      </Typography>
      {content}
    </Box>
  );
}
