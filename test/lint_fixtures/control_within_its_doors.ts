// A control that imports only what it may: another control, texts, and the navigation's door.
import { useAnnounceScreen, goBack, type Route } from '../navigation';
import { translate } from '../texts/translate';
import { useBusyAction } from './screen_hooks';

export const fixture = { useAnnounceScreen, goBack, translate, useBusyAction, home: 'Home' satisfies Route };
