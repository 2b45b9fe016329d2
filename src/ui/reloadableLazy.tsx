import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export interface ReloadableLazy<P extends object> {
  Component: ComponentType<P>;
  /** Forgets a failed download, so the next draw fetches the code again. */
  reset: () => void;
}

/**
 * A lazily loaded component that can try its download again. React keeps a failed lazy load's error
 * for good, so a retry needs a fresh lazy component; this swaps it in behind a stable component.
 */
export function reloadableLazy<P extends object>(load: () => Promise<ComponentType<P>>): ReloadableLazy<P> {
  const make = (): LazyExoticComponent<ComponentType<P>> => lazy(async () => ({ default: await load() }));
  let inner = make();
  function Component(props: P) {
    const Inner = inner;
    return <Inner {...props} />;
  }
  return {
    Component,
    reset: () => {
      inner = make();
    },
  };
}
