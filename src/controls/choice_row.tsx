import { Icon } from './icon';
import { checkmark } from 'ionicons/icons';
import { useId } from 'react';
import { translate } from '../texts/translate';
import './choice_row.css';

/** A tappable rounded row with a round indicator and a text; its look shows whether it is chosen. */
export function ChoiceRow({
  text,
  selected,
  onSelect,
}: {
  text: string;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <button
      type="button"
      className={`choice-row${selected ? ' choice-row-selected' : ''}`}
      aria-pressed={selected}
      onClick={onSelect}
    >
      <span className="choice-row-indicator" aria-hidden="true">
        {selected && <Icon icon={checkmark} hidden={false} />}
      </span>
      <span className="choice-row-text">{text}</span>
    </button>
  );
}

/** The heading "please_select_your_answer" over one choice row per choice, in the given order. */
export function ChoiceList<T>({
  choices,
  textOf,
  isSelected,
  onSelect,
}: {
  choices: readonly T[];
  textOf: (choice: T) => string;
  isSelected: (choice: T) => boolean;
  onSelect: (choice: T) => void;
}) {
  const headingId = useId();
  return (
    <section className="choice-list" aria-labelledby={headingId}>
      <h2 id={headingId} className="choice-list-heading">
        {translate('please_select_your_answer')}
      </h2>
      {choices.map((choice, i) => (
        <ChoiceRow
          key={i}
          text={textOf(choice)}
          selected={isSelected(choice)}
          onSelect={() => onSelect(choice)}
        />
      ))}
    </section>
  );
}
