// A control that draws a screen's own part.
import { ContinueCard } from '../screens/Home/continue_card';

export const fixture = ContinueCard;
