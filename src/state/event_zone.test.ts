/*
 * Checks that an agenda time text becomes the instant it names on the event's clock, or on the
 * device's clock when the event names no zone. Each case installs its own registry, because
 * `eventTime` finds the event through the process-wide one.
 */
import { describe, expect, it } from 'vitest';
import { EventModel } from '../common/model/event_model';
import { deviceTimeZone, instantOfWallClock } from '../common/time/event_clock';
import { DashboardController } from './dashboard_controller';
import { eventTime } from './list_order';
import { installStateRegistry, StateRegistry } from './state_registry';

describe("agenda and meeting times on the event's clock", () => {
  // Kolkata is 5:30 ahead of UTC, so 09:00 there is 03:30Z.
  const text = '2026-05-13T09:00:00.000';
  it.each([
    ['the zone the server names', 'Asia/Kolkata', Date.parse('2026-05-13T03:30:00.000Z')],
    ["the device's zone while it names none", null, instantOfWallClock(text, deviceTimeZone())],
  ])('reads a time in %s', (_, timeZone, instant) => {
    const registry = new StateRegistry();
    registry.put(new DashboardController()).setEvent(EventModel.fromJson({ name: 'Summit', timeZone }));
    installStateRegistry(registry);
    expect(eventTime(text)).toBe(instant);
    expect(eventTime('not a time')).toBeNull();
  });
});
