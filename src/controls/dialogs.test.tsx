import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { ConfirmDialog, InfoDialog } from './dialogs';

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

const alert = () => document.querySelector('ion-alert');

/** Resolves once the toolkit says the overlay has come in: taps before that are ignored. */
function presented(event: 'ionAlertDidPresent' | 'ionModalDidPresent'): Promise<void> {
  return new Promise((resolve) => document.addEventListener(event, () => resolve(), { once: true }));
}

describe('ConfirmDialog', () => {
  it.each([
    ['the confirming button', 'delete', 'confirm'],
    ['cancel', 'cancel', 'cancel'],
    ['a tap outside', null, 'cancel'],
  ] as const)('%s: %s', async (_, button, outcome) => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const shown = presented('ionAlertDidPresent');
    render(<Confirming onConfirm={onConfirm} onCancel={onCancel} />);
    await act(() => shown);
    expect(alert()).toHaveTextContent('delete_account_confirmation');
    await act(async () => {
      if (button === null) fireEvent.click(alert()!.querySelector('ion-backdrop')!);
      else fireEvent.click(screen.getByRole('button', { name: button }));
    });
    await waitFor(() => expect(onConfirm.mock.calls.length + onCancel.mock.calls.length).toBe(1), {
      timeout: 3000,
    });
    expect(outcome === 'confirm' ? onConfirm : onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('InfoDialog', () => {
  it.each([['close'], ['ok'], ['a tap outside']])('closes by %s', async (name) => {
    function Informing() {
      const [open, setOpen] = useState(true);
      return (
        <>
          <p>{open ? 'open' : 'closed'}</p>
          <InfoDialog
            isOpen={open}
            text="Small groups keep everyone active."
            onClose={() => setOpen(false)}
          />
        </>
      );
    }
    const shown = presented('ionModalDidPresent');
    render(<Informing />);
    await act(() => shown);
    expect(screen.getByText('Small groups keep everyone active.')).toBeInTheDocument();
    await act(async () => {
      if (name === 'a tap outside') {
        const modal = document.querySelector('ion-modal')!;
        fireEvent.click((modal.shadowRoot ?? modal).querySelector('ion-backdrop')!);
      } else fireEvent.click(screen.getByRole('button', { name }));
    });
    await waitFor(() => expect(screen.getByText('closed')).toBeInTheDocument());
  });
});
