/*
 * Covers how controllers are held and released, first through a registry and then through a
 * mounted screen. Both paths use the same small controller, whose log shows the order of its start
 * and its releases. The registry tests build their own registry and leave the one of the run
 * untouched.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Controller, useScreenController } from './Controller';
import { Registry, registryKey } from './registry';

class Probe extends Controller {
  readonly log: string[] = [];
  onInit() {
    this.log.push('init');
    this.addDisposer(() => void this.log.push('timer released'));
    // The failing release sits between two good ones, so with reverse order 'timer released'
    // appears only if the failure did not stop the rest.
    this.addDisposer(() => {
      throw new Error('stream already gone');
    });
    this.addDisposer(() => void this.log.push('player released'));
  }
}

describe('registry', () => {
  const KEY = registryKey<Probe>('probe');

  it('finds what was put, and refuses what was not', () => {
    const registry = new Registry();
    expect(registry.isRegistered(KEY)).toBe(false);
    expect(() => registry.find(KEY)).toThrow('"probe" is not registered');
    const probe = registry.put(KEY, new Probe());
    expect(registry.find(KEY)).toBe(probe);
    // The key is taken, so the factory is not run and the first probe comes back.
    expect(registry.putIfAbsent(KEY, () => new Probe())).toBe(probe);
  });

  it('closes a controller when it is deleted', async () => {
    const registry = new Registry();
    const probe = registry.put(KEY, new Probe());
    // Called by hand because `put` only stores the value.
    probe.onInit();
    expect(await registry.delete(KEY)).toBe(true);
    expect(probe.isClosed).toBe(true);
    expect(registry.isRegistered(KEY)).toBe(false);
    expect(await registry.delete(KEY)).toBe(false);
  });
});

describe('screen controller', () => {
  it('is created once, initialised on mount and closed on unmount, releasing all it holds', async () => {
    const created: Probe[] = [];
    function Screen({ label }: { label: string }) {
      const c = useScreenController(() => {
        const p = new Probe();
        created.push(p);
        return p;
      });
      return <Text>{label + c.log.length}</Text>;
    }
    const view = render(<Screen label="a" />);
    view.rerender(<Screen label="b" />);
    expect(created).toHaveLength(1);
    const probe = created[0]!;
    expect(probe.log).toEqual(['init']);
    view.unmount();
    // Unmounting returns nothing to await, so these two turns let pending promise callbacks run
    // before the log is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(probe.isClosed).toBe(true);
    // Released in reverse order; one failing release does not stop the others.
    expect(probe.log).toEqual(['init', 'player released', 'timer released']);
  });
});
