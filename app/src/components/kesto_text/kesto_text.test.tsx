import { render, screen } from '@testing-library/react';
import { KestoText } from '.';

describe('KestoText', () => {
  // Sizes in rem, so that they follow the user's text size: 14 px at the default 16.
  it.each([
    ['NORMAL', 'rgb(7, 127, 175)', '0.875rem', 'normal'],
    ['LIST', 'rgb(7, 127, 175)', '0.75rem', 'normal'],
    ['LIST LIGHT', 'rgb(255, 255, 255)', '0.75rem', 'normal'],
    ['FORM TITLE', 'rgba(0, 0, 0, 0.651)', '1.25rem', 'normal'],
    ['NON ACTIVE', 'rgb(244, 67, 54)', '0.875rem', 'normal'],
    ['LIST TITLE', 'rgba(0, 0, 0, 0.651)', '0.875rem', 'normal'],
    ['LIST TITLE LIGHT', 'rgb(255, 255, 255)', '0.875rem', 'normal'],
    ['MASTER TITLE', 'rgb(0, 0, 0)', '0.9375rem', 'bold'],
    ['GENERAL LIGHT', 'rgb(255, 255, 255)', '0.875rem', 'bold'],
    ['GENERAL INFO', 'rgb(255, 255, 255)', '0.75rem', 'normal'],
  ])('styles "%s"', (style, color, fontSize, fontWeight) => {
    render(<KestoText text="Halo" style={style} />);
    expect(screen.getByText('Halo')).toHaveStyle({ color, fontSize, fontWeight });
  });

  // Lookup is exact, so lower case, a doubled blank and an empty name all miss.
  it.each(['normal', 'MASTER  TITLE', ''])('keeps the surrounding style for "%s"', (style) => {
    render(<KestoText text="Halo" style={style} />);
    // The attribute may be absent or empty; both count as unstyled.
    expect(screen.getByText('Halo').getAttribute('style') ?? '').toBe('');
  });

  it('takes its width even without text', () => {
    const { container } = render(<KestoText style="LIST" width={120} />);
    const box = container.querySelector('span')!;
    // The text defaults to an empty string, yet the span is still rendered and keeps its 120
    // pixels.
    expect(box).toBeEmptyDOMElement();
    expect(box).toHaveStyle({ width: '120px', display: 'inline-block' });
  });
});
