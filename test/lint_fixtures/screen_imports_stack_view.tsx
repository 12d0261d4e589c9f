// A screen that draws a navigator of its own: the stack view is the root's.
import { Navigator } from '../../navigation/navigator';

export const fixture = Navigator;
