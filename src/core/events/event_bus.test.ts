/*
 * Checks the event buses' delivery contract: separate instances, deferred delivery in firing
 * order, filtering by type, cancellation and isolation of failing listeners. Each test subscribes,
 * fires, then awaits settle before asserting what arrived.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus, EventBusUtils, eventBus } from './event_bus';
import { NavigateToHomeEvent, ScanResultEvent, UpdateWithdrawAddressEvent } from './app_events';

/**
 * A zero timeout runs as a later task, after the microtasks in which the bus delivers, so awaiting
 * this sees every event fired before it.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('event buses', () => {
  it('the second bus is one object, apart from the global bus', async () => {
    expect(EventBusUtils.getInstance()).toBe(EventBusUtils.getInstance());
    expect(EventBusUtils.getInstance()).not.toBe(eventBus);

    const onFirst = vi.fn();
    const onSecond = vi.fn();
    const a = eventBus.on().listen(onFirst);
    const b = EventBusUtils.getInstance().on().listen(onSecond);
    eventBus.fire(new ScanResultEvent('0xabc', 'address'));
    EventBusUtils.getInstance().fire(1);
    await settle();
    expect(onFirst.mock.calls).toEqual([[new ScanResultEvent('0xabc', 'address')]]);
    expect(onSecond.mock.calls).toEqual([[1]]);
    // Both buses are module-wide objects, so listeners left here would outlive this test.
    a.cancel();
    b.cancel();
  });

  it('delivers later, in firing order, only to listeners of the type', async () => {
    const bus = new EventBus();
    const log: string[] = [];
    bus.on(ScanResultEvent).listen((e) => log.push(`scan:${e.source}`));
    bus.on(Number).listen((n) => log.push(`int:${n}`));
    bus.on(UpdateWithdrawAddressEvent).listen(() => log.push('address'));
    bus.fire(new ScanResultEvent('x', 'memo'));
    bus.fire(0);
    bus.fire(new UpdateWithdrawAddressEvent());
    // No listener accepts this type, so it leaves no entry in the log.
    bus.fire(new NavigateToHomeEvent());
    expect(log).toEqual([]); // nothing inside the call that fires
    await settle();
    expect(log).toEqual(['scan:memo', 'int:0', 'address']);
  });

  it('keeps no events and stops at cancel', async () => {
    const bus = new EventBus();
    bus.fire(1); // nobody listens: lost
    const seen = vi.fn();
    const sub = bus.on(Number).listen(seen);
    bus.fire(2);
    // The 2 has already captured this listener, so removal from the list alone would not stop it;
    // the active flag checked at delivery does. The 3 finds no listener.
    sub.cancel(); // cancelled before delivery
    bus.fire(3);
    await settle();
    expect(seen).not.toHaveBeenCalled();
  });

  it('a failing listener does not stop the others', async () => {
    const bus = new EventBus();
    // The bus reports the caught error through console.error; the stub keeps it out of the test
    // output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const second = vi.fn();
    bus.on().listen(() => {
      throw new Error('boom');
    });
    bus.on().listen(second);
    bus.fire('x');
    await settle();
    expect(second).toHaveBeenCalledWith('x');
    spy.mockRestore();
  });
});
