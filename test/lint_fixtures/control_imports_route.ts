// A control that reads the route names past the navigation's door.
import type { ScreenName } from '../navigation/routes';

export const fixture = (name: ScreenName) => name;
