// The search box above paged lists. Nothing runs per keystroke; Enter (or the keyboard's done
// key) drops the focus and then runs `onSearch`, which reads the text from the owner's controller:
//   const search = useTextController();
//   <KestoInputSearch controller={search} onSearch={() => loadPage(search.text)} />
import type { KeyboardEvent } from 'react';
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

export function KestoInputSearch({ controller, onSearch }: KestoInputSearchProps) {
  const text = useControllerText(controller);

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter that only confirms an IME composition is no search yet.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    event.currentTarget.blur();
    onSearch();
  };

  return (
    <Tooltip title="tekan 'Enter' untuk mencari ">
      <TextField
        label="Pencarian"
        placeholder="Pencarian"
        value={text}
        onChange={(event) => controller.setText(event.target.value)}
        size="small"
        margin="dense"
        fullWidth
        slotProps={{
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
