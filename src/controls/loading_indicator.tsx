import { useEffect } from 'react';
import { translate } from '../extensions/string_extensions';

let spinnerCode: Promise<void> | null = null;

/**
 * The toolkit's element itself, without its React wrapper (see icon.tsx), defined the first time an
 * indicator is drawn: no screen at start shows one, and its code is small enough to follow at once.
 */
function defineSpinner(): void {
  spinnerCode ??= Promise.all([import('./toolkit'), import('@ionic/core/components/ion-spinner.js')]).then(
    ([, spinner]) => spinner.defineCustomElement(),
    () => {
      // Tried again by the next indicator.
      spinnerCode = null;
    },
  );
}

/** Sets the toolkit and the spinner up before any indicator is drawn (home does, once it is idle). */
export const fetchIndicatorAhead = defineSpinner;

/** The one waiting indicator: a spinner in the primary colour, named for screen readers. */
export function LoadingIndicator({ fullScreen = false }: { fullScreen?: boolean }) {
  useEffect(defineSpinner, []);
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
