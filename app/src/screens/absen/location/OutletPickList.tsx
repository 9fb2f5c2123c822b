/*
 * Lets the user choose one outlet by name from a searchable sheet. The field only displays the
 * chosen name; a tap opens the sheet as an overlay and waits for it to close with a name or with
 * nothing. The choice is handed to onChange and not stored here, so the field changes only when
 * the parent passes a new chosen value.
 */
import CheckIcon from '@mui/icons-material/Check';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { BottomSheet } from '../../../components/bottom_sheet';
import { useNavigator } from '../../../navigator/navigator';

interface SheetProps {
  names: readonly string[];
  chosen: string;
  /**
   * Called without a name when the sheet is dismissed, which leaves the choice as it was.
   */
  close: (name?: string) => void;
}

function OutletSheet({ names, chosen, close }: SheetProps) {
  const [query, setQuery] = useState('');
  // Matching ignores case and outer spaces: " Bara " becomes "bara" and finds "Outlet Barat". A
  // blank query gives an empty needle, which every name includes, so the full list shows.
  const needle = query.trim().toLowerCase();
  const shown = names.filter((name) => name.toLowerCase().includes(needle));
  return (
    <BottomSheet
      name={{ label: 'Pilih Outlet' }}
      onClose={() => close()}
      sx={{ maxHeight: '70vh' }}
    >
      <TextField
        autoFocus
        size="small"
        placeholder="Cari"
        value={query}
        onChange={(event) => setQuery(event.target.value)}
        sx={{ m: 2 }}
        slotProps={{ htmlInput: { 'aria-label': 'Cari outlet' } }}
      />
      <List sx={{ pt: 0, overflow: 'auto' }}>
        {shown.map((name, index) => (
          <ListItem key={`${index}-${name}`} disablePadding>
            <ListItemButton selected={name === chosen} onClick={() => close(name)}>
              <ListItemText primary={name} />
              {name === chosen && (
                <ListItemIcon sx={{ minWidth: 0 }}>
                  <CheckIcon color="primary" />
                </ListItemIcon>
              )}
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </BottomSheet>
  );
}

export interface OutletPickListProps {
  names: readonly string[];
  chosen: string;
  disabled?: boolean;
  onChange: (name: string) => void;
}

/** The "Outlet" field; a tap opens a bottom sheet with a search field over the outlet names. */
export function OutletPickList({ names, chosen, disabled = false, onChange }: OutletPickListProps) {
  const context = useNavigator();
  const open = async () => {
    // The sheet gets the names and the choice from the render in which the field was tapped.
    const name = await context.showOverlay<string>((close) => (
      <OutletSheet names={names} chosen={chosen} close={close} />
    ));
    if (name !== undefined) onChange(name);
  };
  // The input is read-only, so text can come only from the sheet. When disabled, the click handler
  // is removed as well, because it sits on the wrapper around the input. The label is kept shrunk
  // so that the placeholder stays visible while nothing is chosen.
  return (
    <TextField
      fullWidth
      size="small"
      label="Outlet"
      placeholder="Pilih cabang"
      value={chosen}
      disabled={disabled}
      onClick={disabled ? undefined : () => void open()}
      slotProps={{ htmlInput: { readOnly: true }, inputLabel: { shrink: true } }}
      sx={{ mt: 1, '& input': { cursor: disabled ? 'default' : 'pointer' } }}
    />
  );
}
