import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect } from 'react';
import { MessageBarHost } from './controls/message_bar';
import { RootErrorBoundary } from './error_boundary';
import { Navigator } from './navigation';
import { disposeAuthProvider } from './providers/auth_provider';
import { disposeDataProvider } from './providers/data_provider';
import { SplashScreen } from './screens/Splash/splash_screen';

// One look on every platform; the toolkit's own texts stay English and the back action is ours.
setupIonicReact({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });

/**
 * The root. The sign-in state and the content store are created at their first lookup
 * (`getAuthProvider`, `getDataProvider`) and live as long as the root.
 */
export function MainApp() {
  useEffect(
    () => () => {
      disposeDataProvider();
      disposeAuthProvider();
    },
    [],
  );
  return (
    <RootErrorBoundary>
      <IonApp>
        <Navigator first={() => <SplashScreen />} />
        <MessageBarHost />
      </IonApp>
    </RootErrorBoundary>
  );
}
