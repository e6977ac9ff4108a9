import { alertQueue } from './alertQueue';
import type { Alerts } from './types';

// React Native's Alert does nothing in a browser: queue the alert for AlertHost to draw.
export const alerts: Alerts = { alert: alertQueue.push };
