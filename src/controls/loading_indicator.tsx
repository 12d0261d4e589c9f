import { IonSpinner } from '@ionic/react';
import { translate } from '../extensions/string_extensions';

/** The one waiting indicator: a spinner in the primary colour, named for screen readers. */
export function LoadingIndicator({ fullScreen = false }: { fullScreen?: boolean }) {
  const spinner = (
    <IonSpinner
      name="crescent"
      className="loading-indicator"
      role="progressbar"
      aria-label={translate('loading')}
    />
  );
  return fullScreen ? <div className="loading-screen">{spinner}</div> : spinner;
}
