import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { KestoCircularProgressIndicator } from '../kesto_circular_progress';
import { KestoUnfocusGlobal } from '../kesto_unfocus_global';
import { TitleBar } from '../title_bar';
import { BOTTOM_CONTROLS } from '../../navigator/bottom_controls';

export interface ScreenFrameProps {
  /** The title bar's text; its action, colour and back arrow as `TitleBar` takes them. */
  title: string;
  action?: ReactNode;
  color?: string;
  back?: boolean;
  /** Shows the whole-screen spinner in place of the content. */
  loading?: boolean;
  /**
   * The screen is exactly one viewport high and its content takes the rest below the bar (a map,
   * a calendar, a camera); otherwise the screen grows with its content and scrolls.
   */
  fill?: boolean;
  /** Drawn after the content, also while the spinner shows (a panel fixed at the bottom). */
  footer?: ReactNode;
  children?: ReactNode;
}

/**
 * A pushed screen, the page's `main` landmark: the title bar, then the spinner or the content,
 * inside the unfocus wrapper.
 */
export function ScreenFrame({
  title,
  action,
  color,
  back,
  loading = false,
  fill = false,
  footer,
  children,
}: ScreenFrameProps) {
  return (
    <KestoUnfocusGlobal>
      <Box
        component="main"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          ...(fill ? { height: '100dvh' } : { minHeight: '100dvh' }),
        }}
      >
        <TitleBar title={title} action={action} color={color} back={back} />
        {loading ? (
          <KestoCircularProgressIndicator />
        ) : (
          <Box
            sx={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              ...(fill ? { minHeight: 0 } : {}),
            }}
          >
            {children}
          </Box>
        )}
        {footer !== undefined && (
          <Box {...BOTTOM_CONTROLS} sx={{ flexShrink: 0 }}>
            {footer}
          </Box>
        )}
      </Box>
    </KestoUnfocusGlobal>
  );
}
