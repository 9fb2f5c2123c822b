import { WHITE } from '../theme/theme';

/** The login box: white, a white border, rounded corners and a soft grey shadow. */
export const containerBoxDecoration = {
  backgroundColor: WHITE,
  border: `1px solid ${WHITE}`,
  borderRadius: '5px',
  boxShadow: `0 0 4px 1px rgba(158, 158, 158, 0.5)`,
} as const;

/** Inner spacing of the login box: 40 left and right, 60 top and bottom. */
export const containerPadding = {
  padding: '60px 40px',
} as const;

/** A scrollbar that stays visible (also where the platform would hide it until scrolling). */
export function alwaysScrollbar(axis: 'x' | 'y') {
  return {
    [axis === 'x' ? 'overflowX' : 'overflowY']: 'scroll',
    '&::-webkit-scrollbar': axis === 'x' ? { height: 8 } : { width: 8 },
    '&::-webkit-scrollbar-thumb': { backgroundColor: 'rgba(0, 0, 0, 0.35)', borderRadius: 4 },
    '&::-webkit-scrollbar-track': { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  } as const;
}

/** A column whose content stands in its middle, filling what its parent leaves it. */
export const centredColumn = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
