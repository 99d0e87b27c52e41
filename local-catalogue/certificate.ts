/*
 * Supplies the key and certificate for serving HTTPS on localhost, reading them from disk when
 * possible and otherwise generating and saving them.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { generate } from 'selfsigned';

export interface Certificate {
  readonly key: string;
  readonly cert: string;
}

/** The localhost certificate, made on first run and kept in `folder` for the runs after. */
export async function localCertificate(folder: string): Promise<Certificate> {
  const keyFile = join(folder, 'localhost-key.pem');
  const certFile = join(folder, 'localhost-cert.pem');
  // If either file cannot be read, both are made anew, because a key only works with the
  // certificate issued for it.
  try {
    return { key: await readFile(keyFile, 'utf8'), cert: await readFile(certFile, 'utf8') };
  } catch {
    const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
      keyType: 'ec',
      algorithm: 'sha256',
      notAfterDate: new Date(Date.now() + 825 * 24 * 3600 * 1000),
      extensions: [
        { name: 'basicConstraints', cA: false },
        { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
        { name: 'extKeyUsage', serverAuth: true },
        {
          name: 'subjectAltName',
          altNames: [
            { type: 2, value: 'localhost' },
            { type: 7, ip: '127.0.0.1' },
            { type: 7, ip: '::1' },
          ],
        },
      ],
    });
    // The folder may not exist on a first run; with recursive set, an existing one is no error.
    await mkdir(folder, { recursive: true });
    // Mode 0o600 lets only the owner read the private key; it applies when the file is created.
    await writeFile(keyFile, pems.private, { mode: 0o600 });
    await writeFile(certFile, pems.cert);
    return { key: pems.private, cert: pems.cert };
  }
}
