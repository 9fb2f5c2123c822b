import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../navigator/navigator';
import { menuRows, type MenuTile, type TileFlags } from './menu_tiles';
import { rem } from '../../theme/theme';

/** The three centred rows of tiles that the role flags allow. */
export function MenuTiles({ flags }: { flags: TileFlags }) {
  return (
    <Box sx={{ py: 2 }}>
      {menuRows(flags).map((row, index) => (
        <Box key={index} sx={{ display: 'flex', justifyContent: 'center', gap: 1, mb: 1 }}>
          {row.map((tile) => (
            <Tile key={tile.route} tile={tile} />
          ))}
        </Box>
      ))}
    </Box>
  );
}

function Tile({ tile: { label, route, icon: Icon, color } }: { tile: MenuTile }) {
  const context = useNavigator();
  return (
    <ButtonBase
      onClick={() => void context.push(route)}
      sx={{
        width: 100,
        p: 1,
        flexDirection: 'column',
        justifyContent: 'flex-start',
        borderRadius: 2,
      }}
    >
      <Icon sx={{ color, fontSize: 40 }} />
      <Typography sx={{ fontSize: rem(12), textAlign: 'center', whiteSpace: 'pre-line' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
