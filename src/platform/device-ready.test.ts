import { describe, expect, it } from 'vitest';
import { DeviceReadySignal } from './device-ready';
import { MemoryDeviceInfo } from './memory/memory-device-info';

describe('DeviceReadySignal', () => {
  it('keeps steps asked for before the signal and runs them in order, once', () => {
    const signal = new DeviceReadySignal();
    const ran: string[] = [];
    signal.whenReady(() => ran.push('a'));
    signal.whenReady(() => ran.push('b'));
    expect(ran).toEqual([]);
    expect(signal.isReady()).toBe(false);

    signal.signal();
    signal.signal();

    expect(ran).toEqual(['a', 'b']);
    expect(signal.isReady()).toBe(true);
  });

  it('runs a step asked for after the signal at once, synchronously', () => {
    const signal = new DeviceReadySignal();
    signal.signal();
    const ran: string[] = [];
    signal.whenReady(() => ran.push('now'));
    ran.push('after the call');
    expect(ran).toEqual(['now', 'after the call']);
  });

  it('runs steps asked for during the flush after the waiting ones, in order', () => {
    const signal = new DeviceReadySignal();
    const ran: string[] = [];
    signal.whenReady(() => {
      ran.push('a');
      signal.whenReady(() => ran.push('a1'));
      signal.whenReady(() => ran.push('a2'));
    });
    signal.whenReady(() => ran.push('b'));
    signal.signal();
    expect(ran).toEqual(['a', 'b', 'a1', 'a2']);
  });

  it('goes on with the later steps when one throws, and hands the error over', () => {
    const errors: unknown[] = [];
    const signal = new DeviceReadySignal((error) => errors.push(error));
    const ran: string[] = [];
    const failure = new Error('falhou');
    signal.whenReady(() => {
      throw failure;
    });
    signal.whenReady(() => ran.push('b'));
    signal.signal();
    expect(ran).toEqual(['b']);
    expect(errors).toEqual([failure]);
  });
});

describe('DeviceInfo.ready', () => {
  it('holds operations until the signal and continues them in call order, mixed with steps', async () => {
    const device = new MemoryDeviceInfo({ ready: false });
    const ran: string[] = [];
    const op = (name: string) => device.ready().then(() => void ran.push(name));
    const a = op('a');
    device.whenReady(() => ran.push('step'));
    const b = op('b');
    await Promise.resolve();
    expect(ran).toEqual([]);

    device.signalReady();
    await Promise.all([a, b]);
    // A waiting step runs synchronously at the signal; the awaited operations follow in their order.
    expect(ran).toEqual(['step', 'a', 'b']);
  });

  it('resolves at once when the device is ready, still after operations asked for earlier', async () => {
    const device = new MemoryDeviceInfo();
    const ran: string[] = [];
    const first = device.ready().then(() => ran.push('first'));
    const second = device.ready().then(() => ran.push('second'));
    await Promise.all([first, second]);
    expect(ran).toEqual(['first', 'second']);
  });
});
