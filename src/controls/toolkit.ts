import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';

// The toolkit is set up by the first of its elements a screen draws (tab pages, the spinner, the
// message bar), never at start: the first screens use none of it, and its runtime is a large part of
// the first bundle's unused code. Its elements are used without their React wrappers, so it is set
// up here as the wrappers' set-up would: one look on every platform, the toolkit's own texts stay
// English, the back action is ours, and message texts are shown as text, never parsed as markup.
initialize({
  mode: 'md',
  hardwareBackButton: false,
  swipeBackEnabled: false,
  innerHTMLTemplatesEnabled: false,
});
// The root element has been in the page from the start; it takes up its part now (tap and focus
// marks for the toolkit's own controls).
defineApp();
