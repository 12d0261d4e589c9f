import { fireEvent, render, screen } from '@testing-library/react';
import { globeOutline } from 'ionicons/icons';
import { LinkRow } from './link_row';

describe('LinkRow', () => {
  it.each([
    ['a label over its value', { label: 'Language', value: 'Polski' }, 'Language Polski'],
    [
      'a value over its hint',
      { value: 'Save a backup', hint: 'Kept on this device' },
      'Save a backup Kept on this device',
    ],
  ])('is named by %s, its words apart, and opens on a tap', (_, texts, name) => {
    const action = vi.fn();
    render(<LinkRow icon={globeOutline} action={action} {...texts} />);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(action).toHaveBeenCalledTimes(1);
  });
});
