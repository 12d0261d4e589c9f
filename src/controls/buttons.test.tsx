import { fireEvent, render, screen } from '@testing-library/react';
import { openOutline } from 'ionicons/icons';
import { RoundIconButton, TextButton } from './buttons';

describe('RoundIconButton', () => {
  it.each([
    ['a packaged picture', { picture: 'statistics' }, 'img[src="lib/assets/statistics.png"][alt=""]'],
    ['an ionicons drawing', { icon: openOutline }, '.icon[aria-hidden="true"]'],
  ])('showing %s is named by its label alone and runs its action on a tap', (_, shown, drawn) => {
    const action = vi.fn();
    render(<RoundIconButton label="Open in browser" action={action} {...shown} />);
    const button = screen.getByRole('button', { name: 'Open in browser' });
    expect(button).toHaveClass('round-button');
    expect(button.querySelector(drawn)).not.toBeNull();
    expect(button).not.toHaveTextContent(/./);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('TextButton', () => {
  it('hands its action the button, so a screen can put the focus back where it was', () => {
    const action = vi.fn();
    render(
      <>
        <span id="what">Drill one</span>
        <TextButton label="Remove" action={action} variant="danger" place="row" describedBy="what" />
      </>,
    );
    const button = screen.getByRole('button', { name: 'Remove', description: 'Drill one' });
    fireEvent.click(button);
    expect(action).toHaveBeenCalledWith(button);
  });
});
