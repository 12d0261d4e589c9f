import { fireEvent, render, screen } from '@testing-library/react';
import { openOutline } from 'ionicons/icons';
import { RoundIconButton } from './buttons';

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
