import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { translate } from '../texts/translate';
import { OutlinedButton, PrimaryButton } from './buttons';
import { PictureScreen, ScreenHeader, WhitePanel } from './frame';
import './questions_frame.css';

/**
 * The frame of a questions screen: header, the question's card and the white panel below it, which
 * scroll together, and the bar with "previous" and "next" along the bottom. `step` is the index
 * shown; each step starts scrolled to the top. The card is read out when the step changes.
 */
export function QuestionsFrame({
  picture,
  title,
  step,
  card,
  cardClassName,
  onPrevious,
  onNext,
  children,
}: {
  picture: string;
  title: string;
  step: number;
  card: ReactNode;
  /** The card's own look, beside the white rounded box all cards share. */
  cardClassName: string;
  onPrevious: () => void;
  onNext: () => void;
  children: ReactNode;
}) {
  const body = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (body.current) body.current.scrollTop = 0;
  }, [step]);
  return (
    <PictureScreen picture={picture}>
      <ScreenHeader title={title} />
      <div ref={body} className="questions-body">
        <section className={`questions-card ${cardClassName}`} aria-live="polite">
          {card}
        </section>
        <WhitePanel className="questions-panel">{children}</WhitePanel>
      </div>
      <StepBar showPrevious={step > 0} onPrevious={onPrevious} onNext={onNext} />
    </PictureScreen>
  );
}

/** "previous" (only past the first step) and "next", sharing the bar's width equally. */
function StepBar({
  showPrevious,
  onPrevious,
  onNext,
}: {
  showPrevious: boolean;
  onPrevious: () => void;
  onNext: () => void;
}) {
  const bar = useRef<HTMLDivElement>(null);
  const hadPrevious = useRef(showPrevious);
  // "previous" goes away under the finger on reaching the first step; keep keyboard focus in the bar.
  useEffect(() => {
    if (hadPrevious.current && !showPrevious && document.activeElement === document.body) {
      bar.current?.querySelector<HTMLButtonElement>('.primary-button')?.focus({ preventScroll: true });
    }
    hadPrevious.current = showPrevious;
  }, [showPrevious]);
  return (
    <div ref={bar} className="step-bar">
      {showPrevious && (
        <div className="step-bar-slot">
          <OutlinedButton label={translate('previous')} action={onPrevious} />
        </div>
      )}
      <div className="step-bar-slot">
        <PrimaryButton label={translate('next')} action={onNext} />
      </div>
    </div>
  );
}
