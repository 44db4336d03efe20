import '../info.css';
import './contacts.css';
import type { Feature } from '../../../core/feature';
import { openOutside } from '../external';

/**
 * The contact directory, the social networks and the counselling screens. Their chat, phone
 * and mail links, and the networks' profiles from the settings, open outside the app.
 */
export const feature = {
  actions: {
    contactoAbrir: openOutside,
    redesAbrir: openOutside,
  },
} satisfies Feature;
