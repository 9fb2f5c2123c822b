import { useState, type HTMLAttributes } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Slider, { SliderThumb } from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import CoffeeIcon from '@mui/icons-material/Coffee';
import WorkIcon from '@mui/icons-material/Work';
import type { RestControl } from './rest_break';
import { rem } from '../../../theme/theme';

interface SlideActionProps {
  control: RestControl;
  /** While set, the control shows that it is working instead of the slider. */
  loading: boolean;
  onSubmit: () => void;
}

// A slide must reach nearly the far end to count, so a brushed thumb does nothing.
const COMPLETE = 95;

/** A slide-to-act control: dragging the thumb to the far end submits; anything less springs back. */
export function SlideAction({ control, loading, onSubmit }: SlideActionProps) {
  const rtl = control.direction === 'rtl';
  const start = rtl ? 100 : 0;
  const [value, setValue] = useState(start);
  const [shownFor, setShownFor] = useState(control.direction);
  if (shownFor !== control.direction) {
    // The break began or ended: the thumb starts from the other end now.
    setShownFor(control.direction);
    setValue(start);
  }

  return (
    <Box
      sx={{
        position: 'relative',
        height: 48,
        borderRadius: 24,
        bgcolor: 'primary.dark',
        display: 'flex',
        alignItems: 'center',
        px: 3,
      }}
    >
      {/* While working, the spinner stands alone where the label and the thumb were. */}
      {loading ? (
        <CircularProgress size={28} aria-label="Menyimpan" sx={{ color: 'white', mx: 'auto' }} />
      ) : (
        <>
          <Typography
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              // Clear of the thumb at either end, on two lines when the text is large.
              px: 6,
              textAlign: 'center',
              lineHeight: 1.2,
              fontSize: rem(10),
              fontWeight: 'bold',
              color: 'white',
              pointerEvents: 'none',
            }}
          >
            {control.label}
          </Typography>
          <Slider
            aria-label={control.label}
            value={value}
            track={false}
            onChange={(_event, next) => setValue(next)}
            onChangeCommitted={(_event, next) => {
              const done = rtl ? next <= 100 - COMPLETE : next >= COMPLETE;
              setValue(start);
              if (done) onSubmit();
            }}
            slots={{ thumb: THUMBS[control.icon] }}
            sx={{
              color: 'white',
              '& .MuiSlider-rail': { opacity: 0 },
              '& .MuiSlider-thumb': { width: 36, height: 36, bgcolor: 'white' },
            }}
          />
        </>
      )}
    </Box>
  );
}

/** A slider thumb that shows `Icon`: a component of its own, so that the slider keeps it. */
function thumbWith(Icon: typeof CoffeeIcon) {
  return function IconThumb({ children, ...props }: HTMLAttributes<HTMLSpanElement>) {
    return (
      <SliderThumb {...props}>
        {children}
        <Icon color="primary" fontSize="small" />
      </SliderThumb>
    );
  };
}

const THUMBS = { coffee: thumbWith(CoffeeIcon), work: thumbWith(WorkIcon) } as const;
