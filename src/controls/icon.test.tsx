import { render } from '@testing-library/react';
import { checkmark, mailOutline } from 'ionicons/icons';
import { Icon } from './icon';

it.each([
  ['a stroked outline', mailOutline, 'M112 160l144 112 144-112'],
  ['a plain mark', checkmark, 'M416 128L192 384l-96-96'],
])('draws %s as the package draws it, with its own classes for the look', (_, icon, path) => {
  const { container } = render(<Icon icon={icon} className="text-field-icon" />);
  const drawn = container.querySelector('.icon.text-field-icon > svg.ionicon');
  expect(drawn?.getAttribute('viewBox')).toBe('0 0 512 512');
  expect(drawn?.querySelector(`path[d="${path}"]`)?.getAttribute('class')).toContain('ionicon-fill-none');
});

it.each([
  [true, 'true'],
  [false, null],
])('hidden %s: aria-hidden %s, an image either way, as the toolkit’s icon was', (hidden, ariaHidden) => {
  const { container } = render(<Icon icon={checkmark} hidden={hidden} />);
  const icon = container.querySelector('.icon');
  expect(icon?.getAttribute('role')).toBe('img');
  expect(icon?.getAttribute('aria-hidden')).toBe(ariaHidden);
});
