// The frame of both request forms: the title bar; while loading only the busy indicator;
// otherwise the fields in an area that scrolls under an always-visible scrollbar, and below it
// the lines and buttons that the state and the role allow.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { amber, blue, green, red } from '@mui/material/colors';
import { KestoCircularProgressIndicator } from '../../components/kesto_circular_progress';
import { ScreenFrame } from '../../components/screen_frame';
import type { ButtonColor, FormAction, FormLine } from './request_form';
import { alwaysScrollbar } from '../../constants/decoration';

// Shades dark enough for white labels (at least 4.5:1).
const COLORS: Record<ButtonColor, { bg: string; fg: string }> = {
  red: { bg: red[800], fg: '#fff' },
  green: { bg: green[800], fg: '#fff' },
  blue: { bg: blue[800], fg: '#fff' },
  yellow: { bg: amber[400], fg: '#000' },
};

export function RequestForm({
  title,
  loading,
  lines,
  onPress,
  children,
}: {
  title: string;
  loading: boolean;
  lines: readonly FormLine[];
  onPress: (action: FormAction) => void;
  children: ReactNode;
}) {
  return (
    <ScreenFrame
      title={title}
      loading={loading}
      fill
      footer={
        loading ? undefined : (
          <Box sx={{ px: 2, pb: 2 }}>
            {lines.map((line, index) => (
              <FormLineView key={index} line={line} onPress={onPress} />
            ))}
          </Box>
        )
      }
    >
      <Box sx={{ flex: 1, px: 2, py: 1, ...alwaysScrollbar('y') }}>{children}</Box>
    </ScreenFrame>
  );
}

function FormLineView({
  line,
  onPress,
}: {
  line: FormLine;
  onPress: (action: FormAction) => void;
}) {
  if (line.kind === 'text') {
    return (
      <Typography sx={{ fontWeight: 'bold', textAlign: 'center', py: 1 }}>{line.text}</Typography>
    );
  }
  if (line.kind === 'busy') return <KestoCircularProgressIndicator size={45} padded={false} />;
  return (
    <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
      {line.buttons.map((button) => (
        <Button
          key={button.action}
          variant="contained"
          onClick={() => onPress(button.action)}
          sx={{
            flex: 1,
            bgcolor: COLORS[button.color].bg,
            color: COLORS[button.color].fg,
            '&:hover': { bgcolor: COLORS[button.color].bg },
          }}
        >
          {button.label}
        </Button>
      ))}
    </Box>
  );
}
