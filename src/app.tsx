import { useEffect, type ComponentProps } from 'react';
import { LoadingIndicator } from './controls/loading_indicator';
import { MessageBarHost, showMessageBar } from './controls/message_bar';
import { RootErrorBoundary } from './error_boundary';
import { translate } from './texts/translate';
import { clearAndOpen } from './navigation';
import { Navigator } from './navigation/navigator';
import { routeName } from './navigation/routes';
import { navigatorKey } from './navigation/stack';
import { disposeAuthProvider, getAuthProvider, type AuthNotice } from './providers/auth_provider';
import { disposeDataProvider, useContentVersion } from './providers/data_provider';
import { screenTable } from './screens/screen_table';

// The toolkit's elements are used without their React wrappers, and the toolkit is set up only with
// the first of them (controls/toolkit.ts); its root element is laid out from the start as it lays
// itself out (the page class and, on touch screens, no text selection: theme.css).
document.documentElement.classList.add('ion-ce');

/**
 * The navigator under the one subscription to the content store: screens read texts and lists while
 * they draw, so each change of the store (a language switch) redraws every screen on the stack.
 */
export function AppNavigator(props: Omit<ComponentProps<typeof Navigator>, 'redraw'>) {
  const contentVersion = useContentVersion();
  return <Navigator {...props} redraw={contentVersion} />;
}

/**
 * Tells the user what the sign-in state did by itself, and closes every screen that acted for an
 * account that is no longer signed in. While the title page is up, the word waits for the screen
 * it hands over to; a tab that shows the login screen acted for no one and is not told so.
 */
export function AccountNotices() {
  useEffect(() => {
    const navigator = navigatorKey.current;
    if (!navigator) return;
    const first = () => routeName(navigator.stack[0]!.route);
    let waiting: [AuthNotice, number?][] = [];
    const tell = (notice: AuthNotice, count?: number) => {
      if (first() === 'Splash') {
        if (notice !== 'signed_out_elsewhere') waiting.push([notice, count]);
        return;
      }
      const signedInScreens = first() !== 'Login';
      if (notice === 'signed_out_elsewhere' && !signedInScreens) return;
      // Records set aside from a list whose other accounts are kept leave the sign-in as it was.
      if (signedInScreens && notice !== 'saved_accounts_partly_unreadable') clearAndOpen('Login');
      showMessageBar(translate(notice).replace('{count}', String(count)), 5000);
    };
    const stopWaiting = navigator.subscribe(() => {
      if (waiting.length === 0 || first() === 'Splash') return;
      const told = waiting;
      waiting = [];
      for (const [notice, count] of told) tell(notice, count);
    });
    const stopNotices = getAuthProvider().onNotice(tell);
    return () => {
      stopWaiting();
      stopNotices();
    };
  }, []);
  return null;
}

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
      <ion-app class="ion-page">
        <AppNavigator first="Splash" screens={screenTable} loading={<LoadingIndicator fullScreen />} />
        <AccountNotices />
        <MessageBarHost />
      </ion-app>
    </RootErrorBoundary>
  );
}
