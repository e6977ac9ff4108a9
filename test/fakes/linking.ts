import type { Linking } from '@/platform/linking/types';

/** Records what the app asked to open; addresses open unless a test says they cannot. */
export class FakeLinking implements Linking {
  readonly opened: string[] = [];
  readonly unopenable = new Set<string>();
  settingsOpened = 0;
  canOpenFailure: Error | null = null;
  /** Makes openURL reject, as the system does when nothing takes the address. */
  openFailure: Error | null = null;

  async canOpenURL(url: string) {
    if (this.canOpenFailure) throw this.canOpenFailure;
    return !this.unopenable.has(url);
  }

  async openURL(url: string) {
    if (this.openFailure) throw this.openFailure;
    this.opened.push(url);
  }

  async openSettings() {
    this.settingsOpened += 1;
  }

  reset() {
    this.opened.length = 0;
    this.unopenable.clear();
    this.settingsOpened = 0;
    this.canOpenFailure = null;
    this.openFailure = null;
  }
}

export const fakeLinking = new FakeLinking();
