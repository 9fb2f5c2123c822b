import type { RequestCounts } from '@quvo/contract';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../navigator/navigator';
import { badgeOf, menuRows, type MenuTile, type TileBadge, type TileFlags } from './menu_tiles';
import { rem } from '../../theme/theme';

/**
 * The three centred rows of tiles that the role flags allow; the request tiles carry what waits
 * (`counts`, none while unknown).
 */
export function MenuTiles({
  flags,
  counts = null,
}: {
  flags: TileFlags;
  counts?: RequestCounts | null;
}) {
  return (
    <Box sx={{ py: 2 }}>
      {menuRows(flags).map((row, index) => (
        <Box key={index} sx={{ display: 'flex', justifyContent: 'center', gap: 1, mb: 1 }}>
          {row.map((tile) => (
            <Tile key={tile.route} tile={tile} badge={badgeOf(tile, counts)} />
          ))}
        </Box>
      ))}
    </Box>
  );
}

function Tile({
  tile: { label, route, icon: Icon, color },
  badge,
}: {
  tile: MenuTile;
  badge: TileBadge | null;
}) {
  const context = useNavigator();
  return (
    <ButtonBase
      onClick={() => void context.push(route)}
      // The count is part of the tile's name: a screen reader reads what waits with it.
      aria-label={badge ? `${label.replace(/\s+/g, ' ').trim()}, ${badge.words}` : undefined}
      sx={{
        width: 100,
        p: 1,
        flexDirection: 'column',
        justifyContent: 'flex-start',
        borderRadius: 2,
      }}
    >
      <Badge
        badgeContent={badge?.count ?? 0}
        color="error"
        max={99}
        slotProps={{ badge: { 'aria-hidden': true } }}
      >
        <Icon sx={{ color, fontSize: 40 }} />
      </Badge>
      <Typography sx={{ fontSize: rem(12), textAlign: 'center', whiteSpace: 'pre-line' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
