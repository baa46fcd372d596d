// Whether the start-up sequence has taken its first route. A page opened by its
// address sits on the splash page while start-up runs; the dashboard waits for
// this, so it never starts on boxes and settings that are not open yet.
import { observable, runInAction, type IObservableValue } from 'mobx';

import { registry, registryKey } from '@/core/registry';

const FIRST_ROUTE_TAKEN = registryKey<IObservableValue<boolean>>('FirstRouteTaken');

function gate(): IObservableValue<boolean> {
  return registry().putIfAbsent(FIRST_ROUTE_TAKEN, () => observable.box(false));
}

/** Start-up has decided the first page; from now on the dashboard may start. */
export function markFirstRouteTaken(): void {
  runInAction(() => gate().set(true));
}

/** Observable: screens that read it rebuild once start-up has decided. */
export function isFirstRouteTaken(): boolean {
  return gate().get();
}
