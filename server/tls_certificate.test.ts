import { createHash, createPrivateKey, X509Certificate } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { request } from "node:https";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  BasicConstraintsExtension,
  ExtendedKeyUsage,
  ExtendedKeyUsageExtension,
  KeyUsageFlags,
  KeyUsagesExtension,
  X509Certificate as ParsedCertificate,
} from "@peculiar/x509";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DemoService } from "./index";
import { SESSION_COOKIE } from "./sessions";
import { DEMO_CLIENT, startTestService } from "./testing";
import { CERT_FILE, ensureCertificate, KEY_FILE, lanAddresses, type TlsCertificate } from "./tls_certificate";

const DAY = 24 * 3600 * 1000;
/** 20 Dec 2026, noon UTC: the clock the certificates below are made and judged by. */
const T0 = Date.UTC(2026, 11, 20, 12);
const LAN = ["192.168.1.20", "fd00::20"];

const folders: string[] = [];
const newFolder = () => {
  const dir = mkdtempSync(join(tmpdir(), "kelvaro-tls-"));
  folders.push(dir);
  return dir;
};
afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

const ipsOf = (pem: string) => {
  const names = new X509Certificate(pem).subjectAltName ?? "";
  return names.split(", ").filter((name) => name.startsWith("IP Address:")).length;
};

describe("the service's certificate", () => {
  let dir = "";
  let first: TlsCertificate;
  beforeAll(async () => {
    dir = newFolder();
    first = await ensureCertificate({ dir, addresses: LAN, now: T0, machine: "bench-pc" });
  });

  it("is made on first use, in the folder, with its key readable by its owner only", () => {
    expect(first.madeBecause).toBe("there is none yet");
    expect([first.certPath, first.keyPath]).toEqual([join(dir, CERT_FILE), join(dir, KEY_FILE)]);
    expect(readFileSync(first.certPath, "utf8")).toBe(first.cert);
    expect(readFileSync(first.keyPath, "utf8")).toBe(first.key);
    expect(statSync(first.keyPath).mode & 0o777).toBe(0o600);
    expect(first.cert).not.toContain("PRIVATE KEY");
  });

  it("names localhost, the loopback addresses and every address given", () => {
    const cert = new X509Certificate(first.cert);
    expect(cert.checkHost("localhost")).toBe("localhost");
    for (const ip of ["127.0.0.1", "::1", ...LAN]) expect([ip, cert.checkIP(ip)]).toEqual([ip, ip]);
    expect(ipsOf(first.cert)).toBe(4);
    expect(cert.checkIP("192.168.1.21")).toBeUndefined();
    expect(cert.subject).toContain("CN=Kelvaro demo service on bench-pc");
  });

  it("is its own CA and a server certificate, ECDSA P-256 signed with SHA-256, for a year", async () => {
    const parsed = new ParsedCertificate(first.cert);
    const basic = parsed.getExtension(BasicConstraintsExtension);
    expect([basic?.ca, basic?.critical]).toEqual([true, true]);
    const usage = parsed.getExtension(KeyUsagesExtension)?.usages ?? 0;
    expect(usage & KeyUsageFlags.keyCertSign).toBe(KeyUsageFlags.keyCertSign);
    expect(usage & KeyUsageFlags.digitalSignature).toBe(KeyUsageFlags.digitalSignature);
    expect(parsed.getExtension(ExtendedKeyUsageExtension)?.usages).toEqual([ExtendedKeyUsage.serverAuth]);
    expect(parsed.signatureAlgorithm).toMatchObject({ name: "ECDSA", hash: { name: "SHA-256" } });
    expect(parsed.publicKey.algorithm).toMatchObject({ name: "ECDSA", namedCurve: "P-256" });
    await expect(parsed.isSelfSigned()).resolves.toBe(true);
    expect(first.validFrom.getTime()).toBe(T0 - DAY);
    expect(first.validTo.getTime() - first.validFrom.getTime()).toBe(365 * DAY);
  });

  it("reports the SHA-256 fingerprint of the certificate as a phone shows it", () => {
    const der = new X509Certificate(first.cert).raw;
    const hex = createHash("sha256").update(der).digest("hex").toUpperCase();
    expect(first.fingerprint256).toBe(hex.match(/../g)!.join(":"));
  });

  it.each([
    ["the same addresses a day later", LAN, T0 + DAY],
    ["fewer addresses (one network left)", LAN.slice(0, 1), T0 + 100 * DAY],
    ["the addresses in another order, near the end of its year", [...LAN].reverse(), T0 + 362 * DAY],
  ])("is reused for %s", async (_case, addresses, now) => {
    const again = await ensureCertificate({ dir, addresses, now });
    expect(again.madeBecause).toBeNull();
    expect(again.fingerprint256).toBe(first.fingerprint256);
    expect(again.key).toBe(first.key);
  });
});

describe("a stored certificate that no longer serves", () => {
  const spoil: Record<string, (dir: string) => void> = {
    none: () => {},
    "a key of another certificate": (dir) => writeFileSync(join(dir, KEY_FILE), otherKey),
    "a damaged certificate file": (dir) =>
      writeFileSync(join(dir, CERT_FILE), "-----BEGIN CERTIFICATE-----\nAA"),
    "no key file": (dir) => rmSync(join(dir, KEY_FILE)),
  };
  let otherKey = "";
  beforeAll(async () => {
    otherKey = (await ensureCertificate({ dir: newFolder(), addresses: [], now: T0 })).key;
  });

  const cases: [string, string[], number, keyof typeof spoil, RegExp][] = [
    ["a new address on the machine", [...LAN, "10.0.0.7"], T0 + DAY, "none", /does not name 10\.0\.0\.7/],
    ["a changed IPv6 address", ["192.168.1.20", "fd00::21"], T0 + DAY, "none", /does not name fd00::21/],
    ["its year over", LAN, T0 + 365 * DAY, "none", /expired/],
    ["its last day begun", LAN, T0 + 363 * DAY, "none", /expired or is about to/],
    ["a clock before its start", LAN, T0 - 2 * DAY, "none", /not valid yet/],
    ["a key of another certificate", LAN, T0 + DAY, "a key of another certificate", /key is not/],
    ["a damaged certificate file", LAN, T0 + DAY, "a damaged certificate file", /cannot be read/],
    ["no key file", LAN, T0 + DAY, "no key file", /none yet/],
  ];
  it.each(cases)("is made anew for %s", async (_case, addresses, now, damage, reason) => {
    const dir = newFolder();
    const old = await ensureCertificate({ dir, addresses: LAN, now: T0 });
    spoil[damage]!(dir);
    const renewed = await ensureCertificate({ dir, addresses, now });
    expect(renewed.madeBecause).toMatch(reason);
    expect(renewed.fingerprint256).not.toBe(old.fingerprint256);
    const cert = new X509Certificate(readFileSync(renewed.certPath, "utf8"));
    expect(cert.checkPrivateKey(createPrivateKey(renewed.key))).toBe(true);
    for (const ip of addresses) expect([ip, cert.checkIP(ip)]).toEqual([ip, ip]);
    expect(renewed.validFrom.getTime()).toBe(now - DAY);
    expect(statSync(renewed.keyPath).mode & 0o777).toBe(0o600);
    // The new one is kept: the next start reuses it.
    expect((await ensureCertificate({ dir, addresses, now })).madeBecause).toBeNull();
  });
});

describe("the machine's network addresses", () => {
  it("are the non-internal IPv4 and IPv6 addresses of every interface, once each", () => {
    const entry = (address: string, family: "IPv4" | "IPv6", internal = false) => ({
      address,
      family,
      internal,
      netmask: "",
      mac: "00:00:00:00:00:00",
      cidr: null,
      ...(family === "IPv6" ? { scopeid: 0 } : {}),
    });
    const interfaces = {
      lo: [entry("127.0.0.1", "IPv4", true), entry("::1", "IPv6", true)],
      eth0: [entry("192.168.1.20", "IPv4"), entry("fe80::1", "IPv6")],
      wlan0: [entry("10.0.0.7", "IPv4"), entry("192.168.1.20", "IPv4")],
      down: undefined,
    } as unknown as Parameters<typeof lanAddresses>[0];
    expect(lanAddresses(interfaces)).toEqual(["192.168.1.20", "fe80::1", "10.0.0.7"]);
  });
});

interface HttpsAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** One request over HTTPS trusting only `ca`; `servername` is the name the certificate must carry. */
function httpsCall(
  url: string,
  options: { ca?: string; method?: string; json?: unknown; servername?: string } = {},
): Promise<HttpsAnswer> {
  const payload = options.json === undefined ? undefined : JSON.stringify(options.json);
  return new Promise((resolve, reject) => {
    const outgoing = request(
      url,
      {
        method: options.method ?? "GET",
        ca: options.ca,
        servername: options.servername,
        agent: false,
        timeout: 10_000,
        headers: payload === undefined ? {} : { "Content-Type": "application/json; charset=utf-8" },
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on("data", (chunk: Buffer) => chunks.push(chunk));
        answer.on("end", () =>
          resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body: Buffer.concat(chunks) }),
        );
        answer.on("error", reject);
      },
    );
    outgoing.on("timeout", () => outgoing.destroy(new Error("no answer within 10 s")));
    outgoing.on("error", reject);
    outgoing.end(payload);
  });
}

describe("the service over HTTPS", () => {
  let service: DemoService;
  let tls: TlsCertificate;
  beforeAll(async () => {
    tls = await ensureCertificate({ dir: newFolder(), addresses: [] });
    service = await startTestService({ tls: { cert: tls.cert, key: tls.key } });
  });
  afterAll(() => service.close());

  it("answers the version manifest on loopback to a client that trusts only its certificate", async () => {
    expect(service.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    for (const servername of [undefined, "localhost"]) {
      const answer = await httpsCall(`${service.url}/version3.json`, { ca: tls.cert, servername });
      expect(answer.status).toBe(200);
      const manifest = JSON.parse(answer.body.toString("utf8")) as Record<string, unknown>;
      expect(manifest).toMatchObject({ version: "1.0.0-test", download_url: `${service.url}/` });
    }
  });

  it("is refused by a client that does not trust its certificate, or by another name", async () => {
    await expect(httpsCall(`${service.url}/version3.json`)).rejects.toThrow(/self[- ]signed/i);
    await expect(
      httpsCall(`${service.url}/version3.json`, { ca: tls.cert, servername: "kelvaro.example" }),
    ).rejects.toThrow(/kelvaro\.example/);
  });

  it("marks the session cookie Secure on sign-in", async () => {
    const answer = await httpsCall(`${service.url}/api/client/login`, {
      ca: tls.cert,
      method: "POST",
      json: { ...DEMO_CLIENT, is_mobile_register: 1 },
    });
    expect(answer.status).toBe(200);
    const cookies = ([] as string[]).concat(answer.headers["set-cookie"] ?? []);
    const session = cookies.find((line) => line.startsWith(`${SESSION_COOKIE}=`));
    expect(session?.split(/;\s*/)).toEqual(expect.arrayContaining(["HttpOnly", "SameSite=Strict", "Secure"]));
  });

  it("offers its certificate, and only that, for a phone to install", async () => {
    const answer = await httpsCall(`${service.url}/kelvaro-demo.crt`, { ca: tls.cert });
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toBe("application/x-x509-ca-cert");
    expect(answer.body.equals(new X509Certificate(tls.cert).raw)).toBe(true);
    const plain = await startTestService();
    try {
      const none = await fetch(`${plain.url}/kelvaro-demo.crt`);
      expect([plain.url.slice(0, 7), none.status]).toEqual(["http://", 404]);
    } finally {
      await plain.close();
    }
  });
});
