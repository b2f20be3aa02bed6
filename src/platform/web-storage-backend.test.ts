/*
 * Runs the local-storage backend against an in-memory area and a substitute event source, both
 * handed in as arguments, so the tests touch neither the browser's storage nor its window. Loads
 * and writes are checked through the promises they return, including which failures become an
 * empty store and which reject. The last test drives the watcher with hand-made storage events.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../testing/memory-storage';
import { webStorageBackend, webStorageKey } from './web-storage-backend';

const noEvents = { addEventListener: vi.fn() };
/**
 * The backend tells blocked storage by both the DOMException type and this name; another name
 * would make loading reject.
 */
const blocked = () => {
  throw new DOMException('The operation is insecure.', 'SecurityError');
};

describe('the web preference backend', () => {
  it('keeps each key where earlier releases kept it', () => {
    expect(webStorageKey('last_tip_index')).toBe('CapacitorStorage.last_tip_index');
  });

  it('loads only its own keys, with their raw values', async () => {
    const area = new MemoryStorage();
    area.setItem('CapacitorStorage.last_tip_index', '40');
    area.setItem('CapacitorStorage.other', 'x');
    // A bare key and a key under another prefix must both be skipped.
    area.setItem('last_tip_index', '7');
    area.setItem('SomethingElse.last_tip_index', '9');

    const values = await webStorageBackend(() => area, noEvents).loadAll();

    expect(values).toEqual(
      new Map([
        ['last_tip_index', '40'],
        ['other', 'x'],
      ]),
    );
  });

  it('writes the raw value under its key', async () => {
    const area = new MemoryStorage();
    await webStorageBackend(() => area, noEvents).write('last_tip_index', '-12');
    expect(area.getItem('CapacitorStorage.last_tip_index')).toBe('-12');
  });

  it.each([
    ['blocked', blocked],
    ['missing', () => null],
  ])('with storage %s, loads an empty store and refuses each write', async (_, storage) => {
    const backend = webStorageBackend(storage, noEvents);
    await expect(backend.loadAll()).resolves.toEqual(new Map());
    await expect(backend.write('last_tip_index', '1')).rejects.toThrow();
  });

  it('passes on any other failure to load', async () => {
    const backend = webStorageBackend(() => {
      throw new TypeError('broken');
    }, noEvents);
    await expect(backend.loadAll()).rejects.toThrow('broken');
  });

  it('rejects a write the quota refuses', async () => {
    const area = new MemoryStorage();
    // Replaces the method on this instance alone, so other tests' areas still accept writes.
    area.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    await expect(webStorageBackend(() => area, noEvents).write('k', '1')).rejects.toThrow('full');
  });

  it("reports another tab's change of its own keys with the value stored now", () => {
    const area = new MemoryStorage();
    const events = new EventTarget();
    const listener = vi.fn();
    webStorageBackend(() => area, events).watch!(listener);

    const storageEvent = (key: string | null, newValue: string | null) =>
      Object.assign(new Event('storage'), { key, newValue, storageArea: area });
    // The area holds 9 while the event below says 8: the listener must get 9, read from the area.
    area.setItem('CapacitorStorage.last_tip_index', '9');
    events.dispatchEvent(storageEvent('CapacitorStorage.last_tip_index', '8'));
    events.dispatchEvent(storageEvent('other', '1'));
    // A null key is what clearing the whole area sends; the watcher passes nothing on for it.
    events.dispatchEvent(storageEvent(null, null));
    area.removeItem('CapacitorStorage.last_tip_index');
    events.dispatchEvent(storageEvent('CapacitorStorage.last_tip_index', null));

    expect(listener.mock.calls).toEqual([
      ['last_tip_index', '9'],
      ['last_tip_index', undefined],
    ]);
  });
});
