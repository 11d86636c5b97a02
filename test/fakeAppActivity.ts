/*
 * Holds a flag and a set of callbacks; a change stores the flag before calling the subscribers, so
 * a listener that asks for the state already gets the new one.
 */
import type { AppActivity } from '@/utils/appActivity';

/** A foreground/background switch the test flips by hand. */
export class FakeAppActivity implements AppActivity {
  private listeners = new Set<(active: boolean) => void>();

  constructor(private active = true) {}

  isActive() {
    return this.active;
  }

  subscribe(listener: (active: boolean) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  set(active: boolean) {
    this.active = active;
    for (const listener of this.listeners) listener(active);
  }
}
