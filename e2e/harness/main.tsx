// Each scenario is a small page named by the hash (#storage, #navigator, ...).
import { createRoot } from 'react-dom/client';
import { lazy, Suspense, type ComponentType } from 'react';

/**
 * Vite expands the pattern into a map from file path to import function, so only the chosen
 * scenario's module gets loaded.
 */
const scenarios: Record<string, () => Promise<{ default: ComponentType }>> = import.meta.glob(
  './scenarios/*.tsx',
) as Record<string, () => Promise<{ default: ComponentType }>>;

/**
 * `#face?type=login` gives `face`; a name without a matching file ends in the message below.
 */
const name = location.hash.replace(/^#/, '').split('?')[0];
const loader = scenarios[`./scenarios/${name}.tsx`];
const Scenario = loader ? lazy(loader) : () => <p>unknown scenario: {name}</p>;

createRoot(document.getElementById('root')!).render(
  <Suspense fallback={null}>
    <Scenario />
  </Suspense>,
);
