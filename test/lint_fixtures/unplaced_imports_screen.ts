// A file in a place of its own: it draws a screen, though no layer says it may.
import { HomeScreen } from '../screens/Home/home_screen';

export const fixture = HomeScreen;
