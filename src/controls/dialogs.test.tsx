import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { ConfirmDialog, FormDialog, InfoDialog } from './dialogs';

function Confirming({ onConfirm, onCancel }: { onConfirm: () => void; onCancel: () => void }) {
  const [open, setOpen] = useState(true);
  const close = (then: () => void) => () => {
    setOpen(false);
    then();
  };
  return (
    <ConfirmDialog
      isOpen={open}
      title="delete_account"
      message="delete_account_confirmation"
      confirmLabel="delete"
      onConfirm={close(onConfirm)}
      onCancel={close(onCancel)}
    />
  );
}

const dialog = () => document.querySelector('dialog')!;
const tapOutside = () => fireEvent.click(dialog());

describe('ConfirmDialog', () => {
  it.each([
    [
      'the confirming button',
      () => fireEvent.click(screen.getByRole('button', { name: 'delete' })),
      'confirm',
    ],
    ['cancel', () => fireEvent.click(screen.getByRole('button', { name: 'cancel' })), 'cancel'],
    ['a tap outside', tapOutside, 'cancel'],
    ['the back gesture or Escape', () => fireEvent(dialog(), new Event('cancel')), 'cancel'],
  ] as const)('%s answers %s and closes the dialog', (_, act, outcome) => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(<Confirming onConfirm={onConfirm} onCancel={onCancel} />);
    expect(screen.getByRole('alertdialog', { name: 'delete_account' })).toHaveAccessibleDescription(
      'delete_account_confirmation',
    );
    act();
    expect(onConfirm).toHaveBeenCalledTimes(outcome === 'confirm' ? 1 : 0);
    expect(onCancel).toHaveBeenCalledTimes(outcome === 'cancel' ? 1 : 0);
    expect(dialog()).not.toHaveAttribute('open');
  });

  it('a tap inside the box is not a tap outside', () => {
    const onCancel = vi.fn();
    render(<Confirming onConfirm={vi.fn()} onCancel={onCancel} />);
    fireEvent.click(screen.getByText('delete_account_confirmation'));
    expect(onCancel).not.toHaveBeenCalled();
    expect(dialog()).toHaveAttribute('open');
  });
});

describe('InfoDialog', () => {
  function Informing() {
    const [open, setOpen] = useState(true);
    return (
      <>
        <p>{open ? 'open' : 'closed'}</p>
        <InfoDialog isOpen={open} text="Small groups keep everyone active." onClose={() => setOpen(false)} />
      </>
    );
  }

  it.each([
    ['its close icon', () => fireEvent.click(screen.getByRole('button', { name: 'close' }))],
    ['ok', () => fireEvent.click(screen.getByRole('button', { name: 'ok' }))],
    ['a tap outside', tapOutside],
  ])('closes by %s', (_, act) => {
    render(<Informing />);
    expect(screen.getByRole('dialog', { name: 'information' })).toHaveTextContent(
      'Small groups keep everyone active.',
    );
    act();
    expect(screen.getByText('closed')).toBeInTheDocument();
    expect(dialog()).not.toHaveAttribute('open');
  });
});

describe('FormDialog', () => {
  const drawn = (busy: boolean) => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(
      <FormDialog
        isOpen
        title="save_backup"
        message="save_backup_message"
        error={null}
        confirmLabel="save"
        busyLabel="saving"
        busy={busy}
        onConfirm={onConfirm}
        onCancel={onCancel}
      >
        <input aria-label="your_password" />
      </FormDialog>,
    );
    return { onConfirm, onCancel };
  };
  const ways = [
    ['cancel', () => fireEvent.click(screen.getByRole('button', { name: 'cancel' }))],
    ['a tap outside', tapOutside],
    ['the back gesture or Escape', () => fireEvent(dialog(), new Event('cancel'))],
  ] as const;

  it.each(ways)('%s cancels it while it waits for nothing', (_, act) => {
    const { onCancel } = drawn(false);
    act();
    expect(onCancel).toHaveBeenCalledOnce();
  });

  it.each(ways)('%s is ignored while it is busy, which its button says', (_, act) => {
    const { onCancel } = drawn(true);
    act();
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'saving' })).toBeInTheDocument();
  });

  it('the entries send it with the Enter key, as the button does', () => {
    const { onConfirm } = drawn(false);
    fireEvent.submit(screen.getByLabelText('your_password'));
    fireEvent.click(screen.getByRole('button', { name: 'save' }));
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });
});
