import { render, screen } from '@testing-library/react';
import { KestoText } from '.';

describe('KestoText', () => {
  it.each([
    ['NORMAL', 'rgb(7, 127, 175)', '14px', 'normal'],
    ['LIST', 'rgb(7, 127, 175)', '12px', 'normal'],
    ['LIST LIGHT', 'rgb(255, 255, 255)', '12px', 'normal'],
    ['FORM TITLE', 'rgba(0, 0, 0, 0.651)', '20px', 'normal'],
    ['NON ACTIVE', 'rgb(244, 67, 54)', '14px', 'normal'],
    ['LIST TITLE', 'rgba(0, 0, 0, 0.651)', '14px', 'normal'],
    ['LIST TITLE LIGHT', 'rgb(255, 255, 255)', '14px', 'normal'],
    ['MASTER TITLE', 'rgb(0, 0, 0)', '15px', 'bold'],
    ['GENERAL LIGHT', 'rgb(255, 255, 255)', '14px', 'bold'],
    ['GENERAL INFO', 'rgb(255, 255, 255)', '12px', 'normal'],
  ])('styles "%s"', (style, color, fontSize, fontWeight) => {
    render(<KestoText text="Halo" style={style} />);
    expect(screen.getByText('Halo')).toHaveStyle({ color, fontSize, fontWeight });
  });

  it.each(['normal', 'MASTER  TITLE', ''])('keeps the surrounding style for "%s"', (style) => {
    render(<KestoText text="Halo" style={style} />);
    expect(screen.getByText('Halo').getAttribute('style') ?? '').toBe('');
  });

  it('takes its width even without text', () => {
    const { container } = render(<KestoText style="LIST" width={120} />);
    const box = container.querySelector('span')!;
    expect(box).toBeEmptyDOMElement();
    expect(box).toHaveStyle({ width: '120px', display: 'inline-block' });
  });
});
