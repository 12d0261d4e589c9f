// A screen that reaches for the root navigator past the navigation's door.
import { openScreen } from '../../navigation';
import { navigatorKey } from '../../navigation/stack';

export const fixture = () => (navigatorKey.current ? openScreen('Home') : undefined);
