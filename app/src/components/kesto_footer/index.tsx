import { ACCENT_TEXT } from '../../theme/theme';

export const FOOTER_TEXT = 'www.quvo.id © 2025';

/** Our notice under a form: the web address and the year. */
export function KestoFooter() {
  return (
    <p
      className="kesto-footer"
      style={{ margin: '15px 0 0', color: ACCENT_TEXT, textAlign: 'center' }}
    >
      {FOOTER_TEXT}
    </p>
  );
}
