import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

export interface RsaSpeed {
  /** Milliseconds per private-key operation (sign, or decrypt where the build reports it). */
  privateMs: number;
  /** Milliseconds per public-key operation (verify, or encrypt). */
  publicMs: number;
  version: string;
}

/**
 * OpenSSL's own RSA-2048 figure. OpenSSL 3.0 reports sign/verify per second; 3.2 and later also report
 * encrypt/decrypt, which are preferred when present since they are the operations we compare with.
 */
export async function opensslRsa2048(seconds: number): Promise<RsaSpeed> {
  const run = promisify(execFile);
  const { stdout } = await run('openssl', ['speed', '-seconds', String(seconds), 'rsa2048'], {
    timeout: 120_000,
  });
  const { stdout: version } = await run('openssl', ['version']);
  return { ...parseRsaSpeed(stdout), version: version.trim() };
}

export function parseRsaSpeed(output: string): Omit<RsaSpeed, 'version'> {
  const lines = output.split('\n');
  const header = lines.findIndex((l) => /sign\/s|verify\/s|encr\.\/s|decr\.\/s/.test(l) && !/^rsa/.test(l));
  const row = lines.find((l) => /^rsa\s+2048 bits/.test(l));
  if (header < 0 || !row) throw new Error(`unexpected openssl speed output:\n${output}`);
  const names = lines[header].trim().split(/\s+/);
  const values = row
    .replace(/^rsa\s+2048 bits\s+/, '')
    .trim()
    .split(/\s+/);
  const perSecond = (name: string) => {
    const i = names.indexOf(name);
    return i < 0 ? NaN : Number(values[i]);
  };
  const priv = Number.isFinite(perSecond('decr./s')) ? perSecond('decr./s') : perSecond('sign/s');
  const pub = Number.isFinite(perSecond('encr./s')) ? perSecond('encr./s') : perSecond('verify/s');
  if (!(priv > 0 && pub > 0)) throw new Error(`no RSA-2048 rates in openssl speed output:\n${output}`);
  return { privateMs: 1000 / priv, publicMs: 1000 / pub };
}
