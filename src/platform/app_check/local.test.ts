/*
 * Follows the in-process App Check through the life of its token: null before activation, one
 * stable value after it, and a single forced failure. The journal is checked for a fingerprint in
 * place of the token.
 */
import { Journal } from '@/platform/journal';
import { LocalAppCheck } from './local';

describe('local App Check', () => {
  it('gives no token before activation, then the same one, journaled as a fingerprint only', async () => {
    const journal = new Journal();
    const appCheck = new LocalAppCheck(journal);
    expect(await appCheck.getToken()).toBeNull();
    await appCheck.activate();
    const token = await appCheck.getToken();
    expect(token).toEqual(expect.any(String));
    expect(await appCheck.getToken()).toBe(token);
    expect(JSON.stringify(journal.entries)).not.toContain(token as string);
    // The last entry is taken because the read before activation was journaled too, with a null
    // token.
    expect(journal.calls('app_check', 'getToken').at(-1)?.args[0]).toEqual({
      token: expect.stringMatching(/^#[0-9a-f]{8}$/),
    });
  });

  it('gives null for one failed request, then tokens again', async () => {
    const appCheck = new LocalAppCheck(new Journal());
    await appCheck.activate();
    appCheck.failNextGetToken();
    expect(await appCheck.getToken()).toBeNull();
    expect(await appCheck.getToken()).toEqual(expect.any(String));
  });
});
