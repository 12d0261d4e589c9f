import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import './theme.css';
import { refuseFrame } from './frame_guard';

// The page paints its title page itself; the app's code runs only after that paint, also when it is
// at hand at once (from the offline worker), so its first long task never holds the paint back.
if (!refuseFrame()) requestAnimationFrame(() => setTimeout(() => void import('./boot'), 0));
