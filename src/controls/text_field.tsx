import { Icon } from './icon';
import { searchOutline } from 'ionicons/icons';
import {
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type MouseEvent,
  type ReactNode,
  type Ref,
} from 'react';

interface CommonProps {
  label: string;
  /** The text, owned by the screen. */
  value: string;
  onChange: (text: string) => void;
  /** The entry itself, for a screen that gives it focus. */
  entryRef?: Ref<HTMLInputElement>;
}

interface StandardProps extends CommonProps {
  compact?: false;
  icon: string;
  obscured: boolean;
  trailing?: ReactNode;
  inputType?: 'text' | 'email';
}

interface CompactProps extends CommonProps {
  compact: true;
}

/** The shared text field: icon, single-line entry with a floating label, optional trailing control. */
export function TextField(props: StandardProps | CompactProps) {
  const id = useId();
  const compact = props.compact === true;
  const icon = compact ? searchOutline : props.icon;
  const obscured = !compact && props.obscured;
  const trailing = compact ? undefined : props.trailing;
  const inputType = compact ? 'text' : (props.inputType ?? 'text');
  // The text goes only into the input's value property. A controlled React input also copies it into
  // the value attribute, where a style sheet selector or a script reading the markup would find it.
  const entry = useRef<HTMLInputElement>(null);
  useImperativeHandle(props.entryRef, () => entry.current!, []);
  useLayoutEffect(() => {
    if (entry.current && entry.current.value !== props.value) entry.current.value = props.value;
  });
  const trailingSlot = useRef<HTMLDivElement>(null);
  // A tap anywhere on the box, its icon included, goes to the entry; the trailing control keeps its own.
  const outsideEntry = (e: MouseEvent) =>
    e.target !== entry.current && !trailingSlot.current?.contains(e.target as Node);
  return (
    <div
      className={`text-field${compact ? ' text-field-compact' : ''}`}
      onMouseDown={(e) => {
        if (outsideEntry(e)) e.preventDefault();
      }}
      onClick={(e) => {
        if (outsideEntry(e)) entry.current?.focus();
      }}
    >
      <Icon icon={icon} className="text-field-icon" />
      <div className="text-field-entry" data-label={props.label}>
        <input
          ref={entry}
          id={id}
          className="text-field-input"
          // The e-mail keyboard comes from inputMode; type="email" would trim what the user typed.
          type={obscured ? 'password' : 'text'}
          inputMode={inputType === 'email' ? 'email' : 'text'}
          autoComplete="off"
          autoCapitalize={inputType === 'email' ? 'none' : undefined}
          spellCheck={false}
          placeholder=" "
          onChange={(e) => props.onChange(e.target.value)}
        />
        <label htmlFor={id} className="text-field-label">
          {props.label}
        </label>
      </div>
      {trailing !== undefined && (
        <div className="text-field-trailing" ref={trailingSlot}>
          {trailing}
        </div>
      )}
    </div>
  );
}
