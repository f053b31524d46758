import { DashboardController } from './dashboard_controller';
import { stateRegistry } from './state_registry';

/**
 * The signed-in event's IANA time zone, in which its agenda and meeting times are wall-clock times;
 * null while its server has named none (a server from before zones) or no one is signed in: the times
 * are then read in the device's own zone, as `src/common/time/` does for a null zone.
 */
export function eventTimeZone(): string | null {
  const registry = stateRegistry();
  return registry.has(DashboardController)
    ? (registry.find(DashboardController).event?.timeZone ?? null)
    : null;
}
