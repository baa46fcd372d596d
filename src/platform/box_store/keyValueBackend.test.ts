import type { OrvaneBoxStore } from '@/orvane/ports';
import { MemoryKeyValueDriver } from '@/platform/key_value/local';
import { BoxStore } from '@/storage/BoxStore';
import { keyValueBackend } from './keyValueBackend';

const makeStore = (driver: MemoryKeyValueDriver) => new BoxStore({ backend: keyValueBackend(driver) });

describe('keyValueBackend', () => {
  it('gives a box store that satisfies the SDK box store port', async () => {
    const port: OrvaneBoxStore = makeStore(new MemoryKeyValueDriver());
    const box = await port.openBox('details');
    box.put('a', 1);
    expect(box.get('a')).toBe(1);
  });

  it('keeps boxes in the key-value driver across a reopen', async () => {
    const driver = new MemoryKeyValueDriver();
    const box = await makeStore(driver).openBox('details_box');
    box.putAll({ flag: true, when: new Date(5), list: ['a'] });
    await box.flush();
    box.put('n', 1);
    await box.flush();
    // The first write starts the box's head value; each later append is a value of its own.
    expect([...driver.values.keys()]).toEqual(['box.details_box', 'box.details_box.0.1']);
    const again = await makeStore(driver).openBox('details_box');
    expect(again.entries()).toEqual([
      ['flag', true],
      ['when', new Date(5)],
      ['list', ['a']],
      ['n', 1],
    ]);
  });

  it('opens an empty box over a stored value that is not base64', async () => {
    const driver = new MemoryKeyValueDriver();
    await driver.setItem('box.details_box', '%%%');
    const box = await makeStore(driver).openBox('details_box');
    expect(box.size).toBe(0);
  });
});
