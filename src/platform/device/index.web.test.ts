import { device } from './index.web';

function installLocalStorage() {
  const data = new Map<string, string>();
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    value: {
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => void data.set(k, v),
      removeItem: (k: string) => void data.delete(k),
    },
  });
  return data;
}

afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe('browser device information', () => {
  it('keeps one random id per browser storage', async () => {
    const data = installLocalStorage();
    const first = await device.getUniqueId();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(await device.getUniqueId()).toBe(first);

    data.clear();
    expect(await device.getUniqueId()).not.toBe(first);
  });

  it('names itself web and has no network operator', async () => {
    expect(device.osName).toBe('web');
    expect(await device.getCarrierName()).toBe('');
  });
});
