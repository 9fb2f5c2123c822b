// The search box above paged lists. Nothing runs per keystroke; Enter (or the keyboard's done
// key) drops the focus and then runs `onSearch`, which reads the text from the owner's controller.
// Its hint bubble opens on hover or long press as a tooltip would, but under the field in the
// page's flow, so that it never covers the list's heading, pager or columns:
//   const search = useTextController();
//   <KestoInputSearch controller={search} onSearch={() => loadPage(search.text)} />
import { useState, type KeyboardEvent } from 'react';
import TextField from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';
import Tooltip from '@mui/material/Tooltip';
import Search from '@mui/icons-material/Search';
import type { TextController } from '../kesto_input_text/text_controller';
import { useControllerText } from '../kesto_input_text/text_controller';

export interface KestoInputSearchProps {
  controller: TextController;
  onSearch: () => void;
}

export const SEARCH_HINT = "tekan 'Enter' untuk mencari ";

export function KestoInputSearch({ controller, onSearch }: KestoInputSearchProps) {
  const text = useControllerText(controller);
  const [hint, setHint] = useState(false);

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter that only confirms an IME composition is no search yet.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    event.currentTarget.blur();
    onSearch();
  };

  return (
    // The tooltip only times the hint (hover, long press); the field shows it.
    <Tooltip
      title={SEARCH_HINT}
      open={hint}
      onOpen={() => setHint(true)}
      onClose={() => setHint(false)}
      slots={{ popper: NoBubble }}
    >
      <TextField
        label="Pencarian"
        value={text}
        onChange={(event) => controller.setText(event.target.value)}
        size="small"
        margin="dense"
        fullWidth
        helperText={hint ? SEARCH_HINT : undefined}
        slotProps={{
          formHelperText: { sx: HINT_BUBBLE },
          htmlInput: { onKeyDown: handleKeyDown, enterKeyHint: 'search' },
          input: {
            sx: { borderRadius: 5 },
            startAdornment: (
              <InputAdornment position="start">
                <Search />
              </InputAdornment>
            ),
          },
        }}
      />
    </Tooltip>
  );
}

/** The tooltip's own floating bubble is never drawn. */
function NoBubble() {
  return null;
}

/** The hint looks like the tooltip it stands for. */
const HINT_BUBBLE = {
  alignSelf: 'center',
  mx: 0,
  px: 1,
  py: 0.5,
  borderRadius: 1,
  bgcolor: 'grey.700',
  color: 'common.white',
} as const;
