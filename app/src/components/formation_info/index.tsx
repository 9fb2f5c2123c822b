import type { FormationRole } from '@quvo/contract';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { WARNING_TEXT } from '../../theme/theme';

/** The five roles as the formation names them, in its order. */
export const FORMATION_LABELS: readonly (readonly [FormationRole, string])[] = [
  ['pic', 'PIC'],
  ['kasir', 'Cashier'],
  ['service', 'Service'],
  ['bar', 'Bar'],
  ['kitchen', 'Kitchen'],
];

export function roleLabel(role: FormationRole): string {
  return FORMATION_LABELS.find(([r]) => r === role)?.[1] ?? role;
}

/**
 * An outlet's formation: five lines of three equal columns, the role, its ": n of m" and an empty
 * one. The `short` roles are written in the warning colour.
 */
export function FormationInfo({
  texts,
  short = [],
}: {
  texts: Readonly<Record<FormationRole, string>>;
  short?: readonly FormationRole[];
}) {
  return (
    <Box
      data-testid="formation"
      sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', my: 1 }}
    >
      {FORMATION_LABELS.map(([role, label]) => {
        const look = short.includes(role) ? { color: WARNING_TEXT, fontWeight: 'bold' } : {};
        return (
          <Fragment key={role}>
            <Typography sx={look}>{label}</Typography>
            <Typography sx={look}>{`: ${texts[role]}`}</Typography>
            <span />
          </Fragment>
        );
      })}
    </Box>
  );
}
