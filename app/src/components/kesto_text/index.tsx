import type { CSSProperties } from 'react';
import { ACCENT_TEXT, BLACK, RED, WHITE, rem } from '../../theme/theme';

/** Black at alpha 166 of 255. */
const BLACK_65 = 'rgba(0, 0, 0, 0.651)';

type Look = Pick<CSSProperties, 'color' | 'fontSize' | 'fontWeight'>;

const STYLES: ReadonlyMap<string, Look> = new Map<string, Look>([
  ['NORMAL', { color: ACCENT_TEXT, fontSize: rem(14), fontWeight: 'normal' }],
  ['LIST', { color: ACCENT_TEXT, fontSize: rem(12), fontWeight: 'normal' }],
  ['LIST LIGHT', { color: WHITE, fontSize: rem(12), fontWeight: 'normal' }],
  ['FORM TITLE', { color: BLACK_65, fontSize: rem(20), fontWeight: 'normal' }],
  ['NON ACTIVE', { color: RED, fontSize: rem(14), fontWeight: 'normal' }],
  ['LIST TITLE', { color: BLACK_65, fontSize: rem(14), fontWeight: 'normal' }],
  ['LIST TITLE LIGHT', { color: WHITE, fontSize: rem(14), fontWeight: 'normal' }],
  ['MASTER TITLE', { color: BLACK, fontSize: rem(15), fontWeight: 'bold' }],
  ['GENERAL LIGHT', { color: WHITE, fontSize: rem(14), fontWeight: 'bold' }],
  ['GENERAL INFO', { color: WHITE, fontSize: rem(12), fontWeight: 'normal' }],
]);

export interface KestoTextProps {
  text?: string;
  /** A name of the style table, compared exactly; any other name keeps the surrounding style. */
  style: string;
  /** When given, the text sits in a box of exactly this width (a number is CSS pixels). */
  width?: number | string;
}

/** A text whose look is chosen by a style name. */
export function KestoText({ text = '', style, width }: KestoTextProps) {
  const look = STYLES.get(style);
  return (
    <span
      data-style={look ? style : undefined}
      style={{
        ...look,
        ...(width === undefined ? {} : { display: 'inline-block', width, flex: 'none' }),
      }}
    >
      {text}
    </span>
  );
}
