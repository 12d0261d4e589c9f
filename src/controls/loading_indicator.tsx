import { useEffect } from 'react';
import { translate } from '../texts/translate';
import { elementOnFirstUse } from './toolkit_element';

/**
 * The toolkit's element itself, without its React wrapper (see icon.tsx), defined the first time an
 * indicator is drawn: no screen at start shows one, and its code is small enough to follow at once.
 * A failed fetch is tried again by the next indicator.
 */
const defineSpinner = elementOnFirstUse(() => import('@ionic/core/components/ion-spinner.js'));

/** Sets the toolkit and the spinner up before any indicator is drawn (home does, once it is idle). */
export const fetchIndicatorAhead = (): void => void defineSpinner();

/**
 * The one waiting indicator: a spinner in the primary colour, named for screen readers. `small`: in
 * a control that says it is busy itself, in the control's text colour and hidden from screen readers.
 */
export function LoadingIndicator({
  fullScreen = false,
  small = false,
}: {
  fullScreen?: boolean;
  small?: boolean;
}) {
  useEffect(fetchIndicatorAhead, []);
  if (small) return <ion-spinner name="crescent" class="loading-indicator-small" aria-hidden="true" />;
  const spinner = (
    <ion-spinner
      name="crescent"
      class="loading-indicator"
      role="progressbar"
      aria-label={translate('loading')}
    />
  );
  return fullScreen ? <div className="loading-screen">{spinner}</div> : spinner;
}
