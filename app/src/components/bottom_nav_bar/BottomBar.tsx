import Home from '@mui/icons-material/Home';
import Person from '@mui/icons-material/Person';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import type { SvgIconComponent } from '@mui/icons-material';
import { Suspense, useLayoutEffect, useState } from 'react';
import { setSession, useSession } from '../../constants/session';
import { debugLog } from '../../lib/log';
import { useNavigator, usePageOnTop } from '../../navigator/navigator';
import { deferredComponent } from '../../navigator/deferred';
import { SAFE_AREA } from '../../theme/theme';
import type { UserMenuChoice } from './UserMenu';
import { BOTTOM_CONTROLS } from '../../navigator/bottom_controls';

// The user menu opens on a tap: its dialog is not in the first code.
const UserMenu = deferredComponent(() => import('./UserMenu').then((m) => m.UserMenu));

// The accent blue at half opacity.
const glowBlue = 'rgba(7, 132, 181, 0.5)';

const items: readonly { icon: SvgIconComponent; label: string }[] = [
  { icon: Home, label: 'Beranda' },
  { icon: Person, label: 'Akun' },
];

function BarIcon({ icon: Icon, selected }: { icon: SvgIconComponent; selected: boolean }) {
  return (
    <Box
      data-selected={selected}
      sx={{
        display: 'flex',
        p: 0.5,
        borderRadius: '50%',
        color: selected ? '#FFFFFF' : glowBlue,
        bgcolor: selected ? glowBlue : 'transparent',
        boxShadow: selected ? `0 0 10px 4px ${glowBlue}` : 'none',
      }}
    >
      <Icon />
    </Box>
  );
}

/**
 * `globalBottomNavIndex` for a screen that shows the bar, with its own item `index`: set whenever
 * the screen comes on top, not only when it opens, so that going back to a screen beneath makes
 * its item glow again instead of the one the screen above had set.
 */
export function useBottomNavIndex(index: number): number {
  const onTop = usePageOnTop();
  // Before the paint, so that the uncovered screen never shows the other item glowing.
  useLayoutEffect(() => {
    if (onTop) setSession({ globalBottomNavIndex: index });
  }, [onTop, index]);
  return useSession().globalBottomNavIndex;
}

/**
 * Home and user; `selectedIndex` is the screen's `globalBottomNavIndex`. The user menu's
 * "Ubah Password" runs `popUpUbahPassword`, which the screen hands in with the form it opens.
 */
export function BottomBar({
  selectedIndex,
  popUpUbahPassword,
}: {
  selectedIndex: number;
  popUpUbahPassword: () => void;
}) {
  const context = useNavigator();
  // A tapped item glows at once, while its menu is open, whatever the screen passed.
  const [tapped, setTapped] = useState<number | null>(null);
  const shown = tapped ?? selectedIndex;

  const popUpUserMenu = async () => {
    const choice = await context.showOverlay<UserMenuChoice>((close) => (
      <Suspense fallback={null}>
        <UserMenu close={close} />
      </Suspense>
    ));
    setTapped(null);
    if (choice === 'profil') void context.push('/profil_screen');
    else if (choice === 'password') popUpUbahPassword();
  };

  const onItemTapped = (index: number) => {
    debugLog('BOTTOM NAV BAR INDEX :');
    debugLog(index);
    setTapped(index);
    if (index === 0) {
      setSession({ globalBottomNavIndex: 0 });
      context.replace('/main');
    } else {
      void popUpUserMenu();
    }
  };

  return (
    <Paper
      {...BOTTOM_CONTROLS}
      component="nav"
      aria-label="Navigasi"
      elevation={3}
      sx={{ position: 'sticky', bottom: 0, pb: SAFE_AREA.bottom }}
    >
      <BottomNavigation value={shown} showLabels sx={{ bgcolor: '#FFFFFF' }}>
        {items.map((item, index) => (
          <BottomNavigationAction
            key={item.label}
            aria-label={item.label}
            label=""
            icon={<BarIcon icon={item.icon} selected={shown === index} />}
            // Every tap counts, also on the item already selected (home reloads the main screen).
            onClick={() => onItemTapped(index)}
          />
        ))}
      </BottomNavigation>
    </Paper>
  );
}
