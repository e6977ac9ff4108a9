import type { AlertButton, AlertOptions, Alerts } from '@/platform/alerts/types';

export type ShownAlert = {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
};

/** Keeps every alert the app shows, and presses their buttons as a user would. */
export class FakeAlerts implements Alerts {
  readonly shown: ShownAlert[] = [];

  alert = (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => {
    this.shown.push({ title, message, buttons, options });
  };

  /** Presses the button of the latest alert that reads `text`. */
  press(text: string) {
    const latest = this.shown[this.shown.length - 1];
    const button = latest?.buttons?.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`No alert button "${text}" is showing`);
    button.onPress?.();
  }

  reset() {
    this.shown.length = 0;
  }
}

export const fakeAlerts = new FakeAlerts();
