/*
 * Renders the frame with and without a title and checks the landmark and headings that assistive
 * technology finds.
 */
import { screen, within } from '@testing-library/react';
import { renderPage } from '../../test/render';
import { ScreenFrame } from '.';

describe('ScreenFrame', () => {
  it('is the page’s main landmark with its title as the one heading', () => {
    // The child brings its own level 2 heading, so the count below must be limited to level 1.
    renderPage(
      <ScreenFrame title="Detil Absensi">
        <h2>CLOCK IN</h2>
      </ScreenFrame>,
    );
    const main = screen.getByRole('main');
    expect(within(main).getAllByRole('heading', { level: 1 })).toHaveLength(1);
    expect(within(main).getByRole('heading', { level: 1 })).toHaveTextContent('Detil Absensi');
  });

  it('has no empty heading when the screen has no title', () => {
    renderPage(<ScreenFrame title="" back={false} />);
    expect(within(screen.getByRole('main')).queryByRole('heading')).toBeNull();
  });
});
