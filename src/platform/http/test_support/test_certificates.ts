/*
 * Makes a throwaway certificate authority and server certificates signed by it. Node generates the
 * RSA keys and node-forge builds and signs the certificates, with PEM text carrying the keys from
 * one to the other. The authority's private key stays in the closure of `sign`, which gives each
 * server certificate a new key of its own.
 */
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import forge from 'node-forge';

export interface CertificateAuthority {
  readonly certPem: string;
  readonly sign: (commonName: string, altNames: readonly AltName[]) => { certPem: string; keyPem: string };
}

export type AltName = { type: 'dns'; value: string } | { type: 'ip'; value: string };

function newKeys(): { publicKey: forge.pki.rsa.PublicKey; privateKey: forge.pki.rsa.PrivateKey; keyPem: string } {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const keyPem = privateKey.export({ type: 'pkcs1', format: 'pem' }).toString();
  // The same PEM text is read here by forge and later handed to the TLS server. The public half is
  // rebuilt from the private key's modulus and exponent.
  const forgeKey = forge.pki.privateKeyFromPem(keyPem) as forge.pki.rsa.PrivateKey;
  return { privateKey: forgeKey, publicKey: forge.pki.setRsaPublicKey(forgeKey.n, forgeKey.e), keyPem };
}

function baseCertificate(publicKey: forge.pki.PublicKey, commonName: string): forge.pki.Certificate {
  const cert = forge.pki.createCertificate();
  cert.publicKey = publicKey;
  // The leading 01 byte keeps the serial a positive number whatever the random bytes are, as a set
  // top bit would make it negative in DER.
  cert.serialNumber = `01${randomBytes(8).toString('hex')}`;
  // Valid from an hour ago until a day from now, so the start has surely passed when a test
  // connects.
  cert.validity.notBefore = new Date(Date.now() - 60 * 60 * 1000);
  cert.validity.notAfter = new Date(Date.now() + 24 * 60 * 60 * 1000);
  cert.setSubject([{ name: 'commonName', value: commonName }]);
  return cert;
}

/** A certificate authority made fresh for one test run; its key never leaves memory. */
export function createTestCertificateAuthority(name: string): CertificateAuthority {
  const caKeys = newKeys();
  const caCert = baseCertificate(caKeys.publicKey, name);
  // Issuer and subject are the same: this certificate is its own root.
  caCert.setIssuer(caCert.subject.attributes);
  caCert.setExtensions([
    { name: 'basicConstraints', cA: true, critical: true },
    { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
  ]);
  caCert.sign(caKeys.privateKey, forge.md.sha256.create());

  return {
    certPem: forge.pki.certificateToPem(caCert),
    sign(commonName, altNames) {
      const keys = newKeys();
      const cert = baseCertificate(keys.publicKey, commonName);
      // The issuer must equal the authority's subject, or a verifier cannot link the two
      // certificates.
      cert.setIssuer(caCert.subject.attributes);
      cert.setExtensions([
        { name: 'basicConstraints', cA: false },
        { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
        { name: 'extKeyUsage', serverAuth: true },
        { name: 'subjectAltName', altNames: altNames.map((alt) => (alt.type === 'dns' ? { type: 2, value: alt.value } : { type: 7, ip: alt.value })) },
      ]);
      cert.sign(caKeys.privateKey, forge.md.sha256.create());
      return { certPem: forge.pki.certificateToPem(cert), keyPem: keys.keyPem };
    },
  };
}
