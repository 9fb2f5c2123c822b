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
