// RSA decryption of the text overrides, from the few node-forge modules it
// needs: the package's index also brings TLS, X.509, PKCS#12, SSH and the rest.
// The config service loads this module only when there is a bundle to decrypt.
import type Forge from 'node-forge';

// node-forge's parts have no typings of their own: `require` them, typed as the whole.
const forge = require('node-forge/lib/forge') as typeof Forge;
require('node-forge/lib/asn1');
require('node-forge/lib/pem');
require('node-forge/lib/rsa');
require('node-forge/lib/util');

export type RsaPrivateKey = Forge.pki.rsa.PrivateKey;

/** Reads an unencrypted PKCS#1 ("RSA PRIVATE KEY") or PKCS#8 ("PRIVATE KEY") PEM, as `pki.privateKeyFromPem` does. */
export function privateKeyFromPem(pem: string): RsaPrivateKey {
  const message = forge.pem.decode(pem)[0];
  if (!message || (message.type !== 'PRIVATE KEY' && message.type !== 'RSA PRIVATE KEY')) {
    throw new Error('The PEM holds no private key');
  }
  if (message.procType?.type === 'ENCRYPTED') throw new Error('The private key PEM is encrypted');
  return forge.pki.privateKeyFromAsn1(forge.asn1.fromDer(message.body)) as RsaPrivateKey;
}

export const decode64 = (text: string): string => forge.util.decode64(text);
export const decodeUtf8 = (bytes: string): string => forge.util.decodeUtf8(bytes);
