/**
 * The demo service's own TLS certificate, for `HTTPS=1`: made on first use, kept in a folder of the data
 * folder (`cert.pem`, and `key.pem` readable by its owner only), reused on later starts and made anew when
 * it has expired, is about to, or does not name every address the machine has on its networks.
 *
 * The certificate is self-signed and its own CA (basicConstraints CA:true with keyCertSign) besides a
 * server certificate (serverAuth, digitalSignature): Android installs only CA certificates as trusted
 * ("Install a certificate → CA certificate"), and a phone that trusts it trusts this service's address
 * without a warning. The private key never leaves the folder and is never printed.
 */
import { createPrivateKey, X509Certificate } from "node:crypto";
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { hostname as machineName, networkInterfaces } from "node:os";
import { join } from "node:path";
import { generate } from "selfsigned";

export const CERT_FILE = "cert.pem";
export const KEY_FILE = "key.pem";

const DAY_MS = 24 * 3600 * 1000;
/** A new certificate is valid for a year. */
export const VALIDITY_MS = 365 * DAY_MS;
/** It starts a day before it is made, so that a phone whose clock is a little behind accepts it too. */
const BACKDATE_MS = DAY_MS;
/** A certificate with less than a day left is made anew rather than left to expire while the service runs. */
const RENEW_BEFORE_MS = DAY_MS;
/** The loopback names every certificate carries besides the machine's network addresses. */
export const LOOPBACK_IPS = ["127.0.0.1", "::1"];
export const LOOPBACK_HOST = "localhost";
const SERVER_AUTH_OID = "1.3.6.1.5.5.7.3.1";

/** The machine's addresses on its networks (every non-internal IPv4 and IPv6 address), in interface order. */
export function lanAddresses(
  interfaces: ReturnType<typeof networkInterfaces> = networkInterfaces(),
): string[] {
  const addresses: string[] = [];
  for (const entries of Object.values(interfaces)) {
    for (const entry of entries ?? []) {
      if (!entry.internal && !addresses.includes(entry.address)) addresses.push(entry.address);
    }
  }
  return addresses;
}

export interface TlsCertificate {
  certPath: string;
  keyPath: string;
  /** The certificate and its private key, PEM: for the HTTPS server only. */
  cert: string;
  key: string;
  /** SHA-256 of the certificate, as colon-separated hex pairs (what a phone's certificate view shows). */
  fingerprint256: string;
  validFrom: Date;
  validTo: Date;
  /** Why a new certificate was made by this call ("none yet", "it has expired", …); null when reused. */
  madeBecause: string | null;
}

export interface CertificateOptions {
  /** The folder of the two files; made when missing. */
  dir: string;
  /** The addresses the certificate must name besides the loopback ones (default: `lanAddresses()`). */
  addresses?: string[];
  /** The time to judge and date the certificate by, in epoch milliseconds (default: now). */
  now?: number;
  /** The machine's name in the certificate's subject (default: the host name). */
  machine?: string;
}

/**
 * Why the stored certificate and key cannot serve these addresses at this time; null when they can.
 * Unreadable files, a key of another certificate and a certificate of another kind count too.
 */
export function reasonToRenew(
  certPem: string,
  keyPem: string,
  addresses: string[],
  now: number,
): string | null {
  let cert: X509Certificate;
  try {
    cert = new X509Certificate(certPem);
    if (!cert.checkPrivateKey(createPrivateKey(keyPem))) return "its key is not the certificate's";
  } catch {
    return "the stored files cannot be read as a certificate and its key";
  }
  if (Date.parse(cert.validFrom) > now) return "it is not valid yet";
  if (Date.parse(cert.validTo) - RENEW_BEFORE_MS <= now) return "it has expired or is about to";
  if (!cert.ca || !cert.keyUsage?.includes(SERVER_AUTH_OID)) return "it is not a CA and server certificate";
  if (cert.checkHost(LOOPBACK_HOST) === undefined) return `it does not name ${LOOPBACK_HOST}`;
  const missing = [...LOOPBACK_IPS, ...addresses].filter((ip) => cert.checkIP(ip) === undefined);
  if (missing.length > 0) return `it does not name ${missing.join(", ")}`;
  return null;
}

/** A subject name part: the characters that cannot end or split the name's text are left out. */
const namePart = (text: string) => text.replace(/[^A-Za-z0-9 ._-]/g, "").slice(0, 40) || "this machine";

async function makeCertificate(addresses: string[], now: number, machine: string) {
  const ips = [...LOOPBACK_IPS, ...addresses.filter((ip) => !LOOPBACK_IPS.includes(ip))];
  const made = await generate(
    [
      { name: "commonName", value: `Kelvaro demo service on ${namePart(machine)}` },
      { name: "organizationName", value: "Kelvaro demo" },
    ],
    {
      keyType: "ec",
      curve: "P-256",
      algorithm: "sha256",
      notBeforeDate: new Date(now - BACKDATE_MS),
      notAfterDate: new Date(now - BACKDATE_MS + VALIDITY_MS),
      extensions: [
        { name: "basicConstraints", cA: true, critical: true },
        { name: "keyUsage", digitalSignature: true, keyCertSign: true, critical: true },
        { name: "extKeyUsage", serverAuth: true },
        {
          name: "subjectAltName",
          altNames: [{ type: 2, value: LOOPBACK_HOST }, ...ips.map((ip) => ({ type: 7 as const, ip }))],
        },
      ],
    },
  );
  return { cert: made.cert, key: made.private };
}

/** Writes a file whole or not at all: a stopped start never leaves half a key behind. */
function writeWhole(path: string, text: string, mode: number): void {
  const temporary = `${path}.new`;
  writeFileSync(temporary, text, { mode });
  chmodSync(temporary, mode);
  renameSync(temporary, path);
}

/** The service's certificate: the stored one when it still serves, else a new one, stored. */
export async function ensureCertificate(options: CertificateOptions): Promise<TlsCertificate> {
  const now = options.now ?? Date.now();
  const addresses = options.addresses ?? lanAddresses();
  const certPath = join(options.dir, CERT_FILE);
  const keyPath = join(options.dir, KEY_FILE);
  mkdirSync(options.dir, { recursive: true, mode: 0o700 });

  let stored: { cert: string; key: string } | null = null;
  let madeBecause: string | null = "there is none yet";
  if (existsSync(certPath) && existsSync(keyPath)) {
    stored = { cert: readFileSync(certPath, "utf8"), key: readFileSync(keyPath, "utf8") };
    madeBecause = reasonToRenew(stored.cert, stored.key, addresses, now);
  }
  let pair = stored;
  if (madeBecause !== null || pair === null) {
    pair = await makeCertificate(addresses, now, options.machine ?? machineName());
    // The key first: a certificate on disk always comes with its own key or is made anew.
    writeWhole(keyPath, pair.key, 0o600);
    writeWhole(certPath, pair.cert, 0o644);
  } else {
    chmodSync(keyPath, 0o600);
  }
  const cert = new X509Certificate(pair.cert);
  return {
    certPath,
    keyPath,
    cert: pair.cert,
    key: pair.key,
    fingerprint256: cert.fingerprint256,
    validFrom: new Date(cert.validFrom),
    validTo: new Date(cert.validTo),
    madeBecause,
  };
}
