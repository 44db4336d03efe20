// A bare Framework7 lite page doing the start-up work the app does: the colour variables
// precomputed with the styles, the app created with a side panel, a main view and its first
// screen, three slides with position dots. The baseline the app's start-up is measured against.
import 'framework7/css';
import 'framework7/components/panel/css';
import 'swiper/css';
import 'swiper/css/pagination';
import 'virtual:kalvor-colours.css';
import Panel from 'framework7/components/panel';
import Framework7 from 'framework7/lite';
import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';
import { THEME_COLOUR } from '../../src/ui/theme';

Framework7.use([Panel]);
const app = new Framework7({ el: '#app', init: false, routes: [{ path: '/' }], panel: { swipe: false } });
app.colors = { primary: THEME_COLOUR };
(app as unknown as { setColors(): void }).setColors = () => {};
app.init();
app.views.create('.view-main', { main: true, url: '/' });
new Swiper('.swiper', { modules: [Pagination], pagination: { el: '.dots', clickable: true } });
document.documentElement.dataset.ready = 'true';
performance.mark('kalvor:ready');
