import type Framework7 from 'framework7/lite';
import { loadOnce } from '../core/once';

type App = InstanceType<typeof Framework7>;
type Component = Parameters<App['loadModule']>[0];

interface LaterComponent {
  /** Markup in a screen's template that needs the component. */
  marker: RegExp;
  load: () => Promise<{ default: unknown }>;
  /** What the component does when the app starts, for one installed after it. */
  started?: (app: App) => void;
}

/**
 * Framework7 components that only some screens use. They are installed with the first
 * screen whose markup needs them rather than at start (the input component alone builds a
 * hidden textarea and binds document-wide handlers when it is created).
 */
const LATER_COMPONENTS: readonly LaterComponent[] = [
  { marker: /\baccordion-item\b/, load: () => import('framework7/components/accordion') },
  { marker: /\bcard-expandable\b/, load: () => import('framework7/components/card') },
  {
    marker: /\bitem-input\b/,
    load: () => import('framework7/components/input'),
    started: (app) => (app as unknown as { input: { init(): void } }).input.init(),
  },
];

const installing = new Map<LaterComponent, () => Promise<void>>();

function install(app: App, component: LaterComponent): Promise<void> {
  let once = installing.get(component);
  if (!once) {
    // A component that could not be fetched is tried again with the next screen that needs it.
    once = loadOnce(() =>
      component
        .load()
        .then((module) => app.loadModule(module.default as Component))
        .then(() => component.started?.(app)),
    );
    installing.set(component, once);
  }
  return once();
}

/** Installs the components a screen's template needs; rejects when one cannot be fetched. */
export async function installComponentsFor(app: App, template: string): Promise<void> {
  await Promise.all(LATER_COMPONENTS.filter((c) => c.marker.test(template)).map((c) => install(app, c)));
}
