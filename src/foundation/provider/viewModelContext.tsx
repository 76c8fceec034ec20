import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { ChangeNotifier } from '../notifier/ChangeNotifier';

/** A model that a binding may start: `init()` is optional so plain notifiers can be provided too. */
export type Bindable = ChangeNotifier & { init?(): void };

/** Any class, including abstract ones, whose instances are `T`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassOf<T> = abstract new (...args: any[]) => T;

interface Scope {
  readonly model: ChangeNotifier;
  readonly parent: Scope | null;
}

const ScopeContext = createContext<Scope | null>(null);

// One counter per notifier, bumped on every notification. It is the external-store
// snapshot, so every notify gives a new value and rerenders, even when the model
// object itself is the same.
const versions = new WeakMap<ChangeNotifier, { value: number }>();

/** The notification count of `notifier`, counting from the first time it is asked. */
export function versionOf(notifier: ChangeNotifier): number {
  let entry = versions.get(notifier);
  if (!entry) {
    const created = { value: 0 };
    entry = created;
    versions.set(notifier, created);
    // Counts notifications that land between a render and React's subscription, so
    // useSyncExternalStore sees the change when it subscribes.
    if (!notifier.disposed) notifier.addListener(() => created.value++);
  }
  return entry.value;
}

function bump(notifier: ChangeNotifier): void {
  versionOf(notifier);
  versions.get(notifier)!.value++;
}

/** Rerenders the calling component on every notification of `notifier`. */
export function useNotifierVersion(notifier: ChangeNotifier): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      // A disposed model never notifies again; there is nothing to listen to.
      if (notifier.disposed) return () => {};
      const listener = () => {
        // Bump here as well, so the snapshot has moved whatever the listener order.
        bump(notifier);
        onChange();
      };
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    },
    [notifier],
  );
  const getSnapshot = useCallback(() => versionOf(notifier), [notifier]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Makes `model` findable by its class for every descendant. */
export function ViewModelScope({
  model,
  children,
}: {
  model: ChangeNotifier;
  children?: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const scope = useMemo(() => ({ model, parent }), [model, parent]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

function find<T>(scope: Scope | null, type: ClassOf<T>): T | undefined {
  for (let s = scope; s; s = s.parent) {
    if (s.model instanceof type) return s.model as T;
  }
  return undefined;
}

/**
 * The nearest provided model that is an instance of `type` (subclasses match), without
 * listening: the caller is not rerendered when the model notifies. Throws when none is
 * provided above, which is a wiring mistake.
 */
export function useViewModelNoListen<T extends ChangeNotifier>(type: ClassOf<T>): T {
  const model = find(useContext(ScopeContext), type);
  if (!model) throw new Error(`No ${type.name} is provided above this component`);
  return model;
}

/** Like `useViewModelNoListen`, and rerenders the caller on every notification. */
export function useViewModel<T extends ChangeNotifier>(type: ClassOf<T>): T {
  const model = useViewModelNoListen(type);
  useNotifierVersion(model);
  return model;
}

/** The nearest provided instance of `type`, or undefined; does not listen. */
export function useMaybeViewModel<T extends ChangeNotifier>(type: ClassOf<T>): T | undefined {
  return find(useContext(ScopeContext), type);
}
