import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { PasswordField } from './password_field';

/** The field as a screen holds it: the text is the screen's, the eye flag the field's own. */
function Holder({ initial = '' }: { initial?: string }) {
  const [text, setText] = useState(initial);
  return <PasswordField label="Password" value={text} onChange={setText} />;
}

const entry = () => screen.getByLabelText('Password');
const eye = () => screen.getByRole('button');

describe('PasswordField', () => {
  it('hides the text until the eye is pressed, then shows the same text, and hides it again', () => {
    render(<Holder />);
    fireEvent.change(entry(), { target: { value: 'p4ss word' } });
    expect(entry()).toHaveAttribute('type', 'password');
    expect(eye()).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(eye());
    expect(entry()).toHaveAttribute('type', 'text');
    expect(entry()).toHaveValue('p4ss word');
    expect(eye()).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(eye());
    expect(entry()).toHaveAttribute('type', 'password');
    expect(entry()).toHaveValue('p4ss word');
  });

  it('names its eye for what a press does', () => {
    render(<Holder />);
    const before = eye().getAttribute('aria-label');
    fireEvent.click(eye());
    expect(eye().getAttribute('aria-label')).not.toBe(before);
    expect(before).toMatch(/show/i);
    expect(eye().getAttribute('aria-label')).toMatch(/hide/i);
  });

  it('keeps the typed text out of every attribute, hidden or shown', () => {
    const { container } = render(<Holder />);
    const withSecret = () =>
      [container, ...container.querySelectorAll('*')]
        .flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`))
        .filter((a) => a.includes('Sekret'));
    fireEvent.change(entry(), { target: { value: 'Sekret-42' } });
    expect(withSecret()).toEqual([]);
    fireEvent.click(eye());
    expect(entry()).toHaveValue('Sekret-42');
    expect(withSecret()).toEqual([]);
  });

  it('follows the screen when the screen keeps the eye flag', () => {
    const toggled: boolean[] = [];
    const { rerender } = render(
      <PasswordField
        label="Password"
        value="x"
        onChange={() => undefined}
        shown={false}
        onShownChange={(s) => toggled.push(s)}
      />,
    );
    fireEvent.click(eye());
    expect(toggled).toEqual([true]);
    // Not shown until the screen says so.
    expect(entry()).toHaveAttribute('type', 'password');
    rerender(
      <PasswordField
        label="Password"
        value="x"
        onChange={() => undefined}
        shown
        onShownChange={() => undefined}
      />,
    );
    expect(entry()).toHaveAttribute('type', 'text');
  });

  it.each([
    ['its lock icon', (c: HTMLElement) => c.querySelector('.icon')!, true],
    ['the eye', () => eye(), false],
  ])('a tap on %s focuses the entry: %s', (_, target, focuses) => {
    const { container } = render(<Holder />);
    fireEvent.click(target(container));
    expect(document.activeElement === entry()).toBe(focuses);
  });
});
