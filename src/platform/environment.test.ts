import { createLocalEnvironment } from './environment';
import { MemoryKeyValueDriver } from './key_value/local';

describe('local environment', () => {
  it('refuses the cloud set before it is opened', () => {
    const environment = createLocalEnvironment();
    expect(() => environment.cloudStore).toThrow('The cloud is not initialised yet');
    expect(() => environment.auth).toThrow('The cloud is not initialised yet');
  });

  it('opens the cloud once, ties the store rule to the signed-in account, and keeps everything across a reload', async () => {
    const keyValue = new MemoryKeyValueDriver();
    const first = createLocalEnvironment({ keyValue });
    await Promise.all([first.initializeCloud(), first.initializeCloud()]);
    const { cloudStore, auth } = first;

    const user = await auth.createUserWithEmailAndPassword('ana@example.com', 'secret-pass');
    await cloudStore.setDoc(cloudStore.doc(`users/${user.uid}`), { name: 'Ana' });
    await expect(cloudStore.getDoc(cloudStore.doc('users/someone-else'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await first.cloud().cloudStore.flush();

    const reloaded = createLocalEnvironment({ keyValue });
    await reloaded.initializeCloud();
    expect(reloaded.auth.currentUser()?.uid).toBe(user.uid);
    const snapshot = await reloaded.cloudStore.getDoc(reloaded.cloudStore.doc(`users/${user.uid}`));
    expect(snapshot.data()).toEqual({ name: 'Ana' });

    // Nothing secret is kept in the clear.
    const stored = [...keyValue.values.values()].join('\n');
    expect(stored).not.toContain('secret-pass');
  });
});
