import { type HostFacts, offlineCopyWanted, TAKE_OVER } from '../core/offline';
import { el } from './dom';

interface NativeWindow {
  Capacitor?: { isNativePlatform?(): boolean };
  cordova?: unknown;
}

export function hostFacts(win: Window & NativeWindow = window): HostFacts {
  return {
    // Only secure origins (https, localhost) have them.
    serviceWorkers: 'serviceWorker' in win.navigator,
    native: win.Capacitor?.isNativePlatform?.() === true || win.cordova !== undefined,
    protocol: win.location.protocol,
  };
}

/**
 * The prompt for a new version that is waiting: "Hay una versión nueva." with "Actualizar",
 * which lets it take over and loads it. Left alone, the new version is taken at the next start.
 */
function offerUpdate(waiting: ServiceWorker, reload: () => void): void {
  if (document.querySelector('.update-prompt')) return;
  const button = el('button', { type: 'button', class: 'update-prompt-button' }, 'Actualizar');
  const prompt = el(
    'div',
    { class: 'update-prompt', role: 'status' },
    el('span', null, 'Hay una versión nueva.'),
    button,
  );
  button.addEventListener('click', () => {
    button.disabled = true;
    let reloaded = false;
    navigator.serviceWorker.addEventListener('controllerchange', () => {
      if (reloaded) return;
      reloaded = true;
      reload();
    });
    waiting.postMessage({ type: TAKE_OVER });
  });
  document.body.appendChild(prompt);
}

/**
 * Registers the service worker that keeps the app's own files for a start without a network
 * (src/sw.ts), in a browser only, and offers a new version once it is waiting. A page not yet
 * served by a worker (the first visit) has nothing to update.
 */
export async function registerOfflineCopy(
  scriptUrl = 'sw.js',
  reload = () => window.location.reload(),
): Promise<void> {
  if (!offlineCopyWanted(hostFacts())) return;
  let registration: ServiceWorkerRegistration | undefined;
  try {
    registration = await navigator.serviceWorker.register(scriptUrl);
  } catch {
    // No offline copy (a private window, storage refused): the app works as before.
    return;
  }
  // A browser that stands service workers in without running them answers with nothing.
  if (!registration) return;
  const controlled = () => navigator.serviceWorker.controller !== null;
  const whenInstalled = (worker: ServiceWorker) =>
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed' && controlled() && registration.waiting)
        offerUpdate(registration.waiting, reload);
    });
  if (registration.waiting && controlled()) offerUpdate(registration.waiting, reload);
  if (registration.installing) whenInstalled(registration.installing);
  registration.addEventListener('updatefound', () => {
    if (registration.installing) whenInstalled(registration.installing);
  });
}
