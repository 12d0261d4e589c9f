// The navigation reaching up for a kit part: the controls stand above it.
import { PrimaryButton } from '../controls/buttons';

export const fixture = PrimaryButton;
