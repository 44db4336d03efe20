import type Framework7 from 'framework7/lite';
import { loadOnce } from '../core/once';

type App = InstanceType<typeof Framework7>;

/** Framework7 components that only some screens' templates use (installed with them, styles included). */
export type ComponentName = 'accordion' | 'card' | 'input';
type Component = Parameters<App['loadModule']>[0];

interface LaterComponent {
  /** The component's code and its styles, fetched together. */
  load: () => Promise<{ default: unknown }>;
  styles: () => Promise<unknown>;
  /** What the component does when the app starts, for one installed after it. */
  started?: (app: App) => void;
}

/**
 * Framework7 components that only some screens use. A feature's manifest names the ones its
 * templates need; they are installed with its first screen rather than at start (the input
 * component alone builds a hidden textarea and binds document-wide handlers when created).
 */
const LATER_COMPONENTS: Readonly<Record<ComponentName, LaterComponent>> = {
  accordion: {
    load: () => import('framework7/components/accordion'),
    styles: () => import('framework7/components/accordion/css'),
  },
  card: {
    load: () => import('framework7/components/card'),
    styles: () => import('framework7/components/card/css'),
  },
  input: {
    load: () => import('framework7/components/input'),
    styles: () => import('framework7/components/input/css'),
    started: (app) => (app as unknown as { input: { init(): void } }).input.init(),
  },
};

/** Markup that shows a template needs a component (the contracts test checks manifests against it). */
export const COMPONENT_MARKERS: Readonly<Record<ComponentName, string>> = {
  accordion: '.accordion-item',
  card: '.card-expandable',
  input: '.item-input',
};

const installing = new Map<ComponentName, () => Promise<void>>();

function install(app: App, name: ComponentName): Promise<void> {
  let once = installing.get(name);
  if (!once) {
    const component = LATER_COMPONENTS[name];
    // A component that could not be fetched is tried again with the next screen that needs it.
    once = loadOnce(() =>
      Promise.all([component.load(), component.styles()])
        .then(([module]) => app.loadModule(module.default as Component))
        .then(() => component.started?.(app)),
    );
    installing.set(name, once);
  }
  return once();
}

/** Installs the components a feature declares; rejects when one cannot be fetched. */
export async function installComponents(app: App, names: readonly ComponentName[]): Promise<void> {
  await Promise.all(names.map((name) => install(app, name)));
}
