/*
 * Checks that the browser's id lives in the key-value driver: two ports built on one driver report
 * the same id, and a port on a new driver reports a different one.
 */
import { MemoryKeyValueDriver } from '../key_value/local';
import { createWebDeviceInfo } from './index.web';

describe('web device info', () => {
  it('reports the web platform and keeps one id per browser', async () => {
    const driver = new MemoryKeyValueDriver();
    const first = await createWebDeviceInfo(driver).read();
    expect(first.platform).toBe('web');
    expect(first.isPhysicalDevice).toBe(true);
    expect(first.deviceId).toMatch(/^[0-9a-f-]{36}$/);
    expect((await createWebDeviceInfo(driver).read()).deviceId).toBe(first.deviceId);
    expect((await createWebDeviceInfo(new MemoryKeyValueDriver()).read()).deviceId).not.toBe(first.deviceId);
  });
});
