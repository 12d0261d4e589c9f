import { useLayoutEffect, useRef, type FocusEvent, type ReactNode } from 'react';

/**
 * The place of a keep control, whose buttons change with its state: when the focus was in it and its
 * button gave way to another (saved, cancelled, removed), the control now in place takes the focus
 * instead of the page's start, and `said` is announced. `state` names what the control shows.
 */
export function KeepPlace({
  className,
  state,
  said,
  children,
}: {
  className: string;
  state: string;
  said: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const inside = useRef(false);
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box || !inside.current) return;
    const active = document.activeElement;
    const lost = active === null || active === document.body || !active.isConnected;
    if (!lost) return;
    // A line that stands in for a button (tabindex -1) takes the focus as the button would.
    box.querySelector<HTMLElement>('button:not([disabled]), [tabindex="-1"]')?.focus();
  }, [state]);
  const onBlur = (event: FocusEvent) => {
    // A button that goes from under the focus leaves no next target: the place stays in the control.
    const next = event.relatedTarget;
    if (next instanceof Node && !ref.current?.contains(next)) inside.current = false;
  };
  return (
    <div className={className} ref={ref} onFocus={() => (inside.current = true)} onBlur={onBlur}>
      {children}
      <span role="status" className="spoken-only">
        {said}
      </span>
    </div>
  );
}
