import forge from 'node-forge';
import type * as RsaDecryption from './rsaDecryption';

// The module is loaded in a registry of its own: node-forge's full index, which
// this test uses to make keys, must not fill in a part it forgot to load.
function loadAlone(): typeof RsaDecryption {
  let loaded: typeof RsaDecryption | undefined;
  jest.isolateModules(() => {
    loaded = require('./rsaDecryption');
  });
  return loaded!;
}

const keys = forge.pki.rsa.generateKeyPair({ bits: 512, e: 0x10001 });
const pkcs1 = forge.pki.privateKeyToPem(keys.privateKey);
const pkcs8 = forge.pki.privateKeyInfoToPem(forge.pki.wrapRsaPrivateKey(forge.pki.privateKeyToAsn1(keys.privateKey)));

describe('RSA decryption from its own node-forge parts', () => {
  it.each([
    ['PKCS#1', pkcs1],
    ['PKCS#8', pkcs8],
  ])('reads a %s key and decrypts what its public key encrypted', (_format, pem) => {
    const rsa = loadAlone();
    const encrypted = forge.util.encode64(keys.publicKey.encrypt(forge.util.encodeUtf8('{"ü":1}'), 'RSAES-PKCS1-V1_5'));
    const key = rsa.privateKeyFromPem(pem);
    expect(rsa.decodeUtf8(key.decrypt(rsa.decode64(encrypted), 'RSAES-PKCS1-V1_5'))).toBe('{"ü":1}');
  });

  it.each([
    ['a public key', forge.pki.publicKeyToPem(keys.publicKey), /no private key/],
    ['no PEM at all', 'not a key', /Invalid PEM/],
    [
      'an encrypted key',
      forge.pki.encryptRsaPrivateKey(keys.privateKey, 'pass', { legacy: true, algorithm: 'aes128' }),
      /encrypted/,
    ],
  ])('refuses %s', (_what, pem, message) => {
    expect(() => loadAlone().privateKeyFromPem(pem)).toThrow(message);
  });
});
