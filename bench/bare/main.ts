// A bare Framework7 lite page: the baseline the app's start-up is measured against.
import 'framework7/css';
import Framework7 from 'framework7/lite';

const app = new Framework7({ el: '#app', routes: [{ path: '/', el: undefined }] });
app.views.create('.view-main', { url: '/' });
document.documentElement.dataset.ready = 'true';
performance.mark('kalvor:ready');
