import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { otpDigits, otpLength } from './otp_code';
import { ACCENT, rem } from '../../theme/theme';
import { useFormSubmits } from '../kesto_input_text';

const scaleIn = keyframes`
  from { transform: scale(0); }
  to { transform: scale(1); }
`;

// Invisible but still the real target of typing, paste, autofill and taps.
const inputStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  border: 0,
  padding: 0,
  fontSize: 16,
  caretColor: 'transparent',
} as const;

/**
 * The value is drawn as given; only text coming from the input is cleaned. The parent has to store
 * what onChange delivers, or typing has no visible effect.
 */
interface OtpInputProps {
  value: string;
  onChange: (code: string) => void;
}

/**
 * Six drawn cells over one transparent input, so that a pasted or autofilled code fills every
 * cell at once; the cell that takes the next digit carries the stronger border.
 */
export function OtpInput({ value, onChange }: OtpInputProps) {
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const submits = useFormSubmits();
  const active = Math.min(value.length, otpLength - 1);
  return (
    <Box
      sx={{ position: 'relative', display: 'flex', justifyContent: 'center', gap: 1, my: 2 }}
      onClick={() => input.current?.focus()}
    >
      {Array.from({ length: otpLength }, (_, index) => {
        const digit = value[index];
        const current = focused && index === active;
        return (
          <Box
            key={index}
            data-testid="otp-cell"
            data-focused={current}
            aria-hidden
            // Sized with the text, and narrower where six of them would not fit the row.
            sx={{
              flex: `0 1 ${rem(44)}`,
              minWidth: 0,
              height: rem(52),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: rem(24),
              borderRadius: 1,
              // Grey 600: a field's edge needs 3:1 on white (the standard grey gives 2.7:1).
              border: current ? `2px solid ${ACCENT}` : '1px solid #757575',
              animation: `${scaleIn} 180ms ease-in`,
            }}
          >
            {digit !== undefined && (
              <Box component="span" sx={{ animation: `${scaleIn} 180ms ease-in` }}>
                {digit}
              </Box>
            )}
          </Box>
        );
      })}
      <input
        ref={input}
        aria-label="Kode unik"
        value={value}
        autoComplete="one-time-code"
        inputMode="numeric"
        // In a form Enter submits it: the keyboard shows "Go".
        enterKeyHint={submits ? 'go' : 'done'}
        onChange={(event) => onChange(otpDigits(event.target.value))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={inputStyle}
      />
    </Box>
  );
}
