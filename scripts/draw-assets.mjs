// Draws the app's pictures (logo, messaging glyph, parking sign, vehicle logos, install icons)
// on a canvas in headless Chromium and writes them under public/. Re-runnable: the same fonts
// and browser give byte-identical files.
//
//   node scripts/draw-assets.mjs            draw everything
//   node scripts/draw-assets.mjs --sheet F  also write a contact sheet of the vehicle logos to F
import { mkdirSync, readFileSync, existsSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { deflateSync, inflateSync } from "node:zlib";
import { chromium } from "playwright-core";
import { chromiumMissing, findChromium, root } from "./lib.mjs";

/** File names of the vehicle logos, in the order the vehicle form lists them. */
// prettier-ignore
const LOGO_NAMES = [
  "abarth", "alfa-romeo", "aston-martin", "audi", "bentley", "bmw", "bugatti", "buick", "cadillac",
  "chevrolet", "chrysler", "citroen", "dacia", "dodge", "ferrari", "fiat", "ford", "genesis", "honda",
  "hyundai", "infiniti", "jaguar", "jeep", "kia", "lamborghini", "land-rover", "lexus", "maserati", "mazda",
  "mclaren", "mercedes-benz", "mini", "mitsubishi", "nissan", "opel", "peugeot", "porsche", "renault",
  "rolls-royce", "seat", "skoda", "subaru", "suzuki", "tesla", "toyota", "volkswagen", "volvo",
];

/** Width in pixels of the logo and brand pictures at 1x, and the densities drawn with their folders. */
const DENSITY_BASE = 72;
const DENSITIES = [
  [1, ""],
  [2, "2.0x/"],
  [3, "3.0x/"],
];

/** Letters for names whose plain rule would clash with another name or read badly. */
const INITIALS_OVERRIDES = {
  volkswagen: "VW",
  buick: "BK",
  chrysler: "CR",
  mazda: "MZ",
  mitsubishi: "MS",
  suzuki: "SZ",
};

/** Font files tried in order for the lettering; the first one present is used. */
const FONT_FILES = [
  "/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf",
  "/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf",
];

const FAVICON_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
  <path fill="#870908" d="M32 3C20.4 3 11 12.4 11 24c0 15.2 17.4 33.6 19.2 35.5a2.5 2.5 0 0 0 3.6 0C35.6 57.6 53 39.2 53 24 53 12.4 43.6 3 32 3Z"/>
  <circle cx="32" cy="24" r="9" fill="#fff"/>
</svg>
`;

/** Multi-word names give one letter per word, short names stay whole, others give two letters. */
function initialsFor(name) {
  const override = INITIALS_OVERRIDES[name];
  if (override) return override;
  const words = name.split("-").filter(Boolean);
  if (words.length > 1)
    return words
      .map((w) => w[0])
      .join("")
      .toUpperCase();
  return (name.length <= 3 ? name : name.slice(0, 2)).toUpperCase();
}

/** A stable disc colour for a name: its FNV-1a hash picks the hue and nudges lightness and chroma. */
function discColour(name) {
  let hash = 0x811c9dc5;
  for (const ch of name) {
    hash ^= ch.codePointAt(0);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  const hue = hash % 360;
  const lightness = 0.46 + ((hash >>> 9) % 3) * 0.04;
  const chroma = 0.1 + ((hash >>> 13) % 3) * 0.02;
  return `oklch(${lightness.toFixed(2)} ${chroma.toFixed(2)} ${hue})`;
}

// ---------------------------------------------------------------------------------------------
// Painters. This function runs inside the page; it installs `window.paint(kind, options)`, which
// draws one picture on a fresh canvas and returns it as a PNG data URL.
function installPainters() {
  const RED = "#870908";
  const FONT = '"AssetSans", "Liberation Sans", "DejaVu Sans", sans-serif';

  function canvas(width, height = width) {
    const c = document.createElement("canvas");
    c.width = width;
    c.height = height;
    return [c, c.getContext("2d")];
  }

  // A map pin in a 512 box: head circle at (cx, cy) with radius r, tip at (cx, cy + h).
  function pinPath(ctx, cx, cy, r, h) {
    const phi = Math.acos(r / h);
    ctx.beginPath();
    ctx.moveTo(cx, cy + h);
    ctx.arc(cx, cy, r, Math.PI / 2 - phi, Math.PI / 2 + phi, true);
    ctx.closePath();
  }

  // The app logo, drawn in a 512 × 512 design box: a pin with a satellite at its top right whose
  // signal arcs fall towards the pin head.
  function drawLogo(ctx, { pin, dot, satellite, shadow }) {
    const cx = 196;
    const cy = 282;
    const r = 122;
    const h = 214;
    if (shadow) {
      ctx.fillStyle = shadow;
      ctx.beginPath();
      ctx.ellipse(cx, cy + h - 4, 64, 12, 0, 0, Math.PI * 2);
      ctx.fill();
    }
    pinPath(ctx, cx, cy, r, h);
    ctx.lineJoin = "round";
    ctx.lineWidth = 10;
    ctx.fillStyle = pin;
    ctx.strokeStyle = pin;
    ctx.fill();
    ctx.stroke();
    ctx.fillStyle = dot;
    ctx.beginPath();
    ctx.arc(cx, cy, r * 0.44, 0, Math.PI * 2);
    ctx.fill();

    // Satellite: body, an arm with a panel of cells at each end, a dish facing the pin.
    const sx = 384;
    const sy = 104;
    ctx.save();
    ctx.translate(sx, sy);
    ctx.rotate(Math.PI / 4);
    ctx.fillStyle = satellite;
    ctx.beginPath();
    ctx.roundRect(-21, -27, 42, 54, 9);
    ctx.fill();
    ctx.fillRect(-34, -5, 68, 10);
    for (const x of [-92, 34]) {
      ctx.beginPath();
      ctx.roundRect(x, -23, 58, 46, 5);
      ctx.fill();
      ctx.save();
      ctx.globalCompositeOperation = "destination-out";
      ctx.fillRect(x + 18, -23, 4, 46);
      ctx.fillRect(x + 36, -23, 4, 46);
      ctx.fillRect(x, -2, 58, 4);
      ctx.restore();
    }
    ctx.beginPath();
    ctx.moveTo(-17, 30);
    ctx.lineTo(17, 30);
    ctx.lineTo(0, 48);
    ctx.closePath();
    ctx.fill();
    ctx.restore();

    // Signal arcs around the dish, opening towards the pin.
    ctx.strokeStyle = satellite;
    ctx.lineCap = "round";
    ctx.lineWidth = 14;
    const dishX = sx - 52 * Math.SQRT1_2;
    const dishY = sy + 52 * Math.SQRT1_2;
    for (const radius of [30, 58]) {
      ctx.beginPath();
      ctx.arc(dishX, dishY, radius, Math.PI * 0.53, Math.PI * 0.97);
      ctx.stroke();
    }
  }

  // Where the logo's ink lies in its design box: the centre of its bounds, their larger side and
  // the farthest inked pixel from that centre.
  function measureLogo(shadow) {
    const [, ctx] = canvas(512);
    drawLogo(ctx, { pin: "#000", dot: "#000", satellite: "#000", shadow });
    const alpha = ctx.getImageData(0, 0, 512, 512).data;
    let [left, top, right, bottom] = [512, 512, -1, -1];
    for (let y = 0; y < 512; y++) {
      for (let x = 0; x < 512; x++) {
        if (alpha[(y * 512 + x) * 4 + 3] === 0) continue;
        [left, top, right, bottom] = [
          Math.min(left, x),
          Math.min(top, y),
          Math.max(right, x),
          Math.max(bottom, y),
        ];
      }
    }
    const cx = (left + right + 1) / 2;
    const cy = (top + bottom + 1) / 2;
    let radius = 0;
    for (let y = top; y <= bottom; y++) {
      for (let x = left; x <= right; x++) {
        if (alpha[(y * 512 + x) * 4 + 3] > 0)
          radius = Math.max(radius, Math.hypot(x + 0.5 - cx, y + 0.5 - cy));
      }
    }
    return { cx, cy, side: Math.max(right - left + 1, bottom - top + 1), radius };
  }

  // The logo alone on a transparent layer of the given size, scaled by k about its centre placed
  // at the middle of the layer. Drawn on its own layer so that its knock-outs cut only itself.
  function logoLayer(size, k, colours) {
    const m = measureLogo(colours.shadow);
    const [c, ctx] = canvas(size);
    ctx.translate(Math.round(size / 2 - m.cx * k), Math.round(size / 2 - m.cy * k));
    ctx.scale(k, k);
    drawLogo(ctx, colours);
    return c;
  }

  function logogps({ size = 512 }) {
    const colours = { pin: RED, dot: "#ffffff", satellite: RED, shadow: "rgba(0,0,0,0.16)" };
    return logoLayer(size, (size * (496 / 512)) / measureLogo(colours.shadow).side, colours);
  }

  // Install icons: the white logo on the brand red, either on a tile with transparent rounded
  // corners (`fill`: the share of the side the logo's bounds take) or on a full square whose
  // inked pixels all stay within `safeRadius` × size of the centre (the maskable safe zone).
  function appIcon({ size, rounded, fill, safeRadius }) {
    const [c, ctx] = canvas(size);
    ctx.fillStyle = RED;
    ctx.beginPath();
    if (rounded) ctx.roundRect(0, 0, size, size, size * 0.22);
    else ctx.rect(0, 0, size, size);
    ctx.fill();
    const m = measureLogo();
    const k = safeRadius ? (size * safeRadius) / m.radius : (size * fill) / m.side;
    ctx.drawImage(logoLayer(size, k, { pin: "#ffffff", dot: RED, satellite: "#ffffff" }), 0, 0);
    return c;
  }

  // A white speech bubble with its tail at the bottom left and three dots knocked out.
  function chatBubble() {
    const [c, ctx] = canvas(256);
    ctx.fillStyle = "#ffffff";
    ctx.beginPath();
    ctx.roundRect(16, 30, 224, 164, 56);
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(52, 170);
    ctx.lineTo(34, 236);
    ctx.lineTo(112, 186);
    ctx.closePath();
    ctx.lineJoin = "round";
    ctx.lineWidth = 12;
    ctx.strokeStyle = "#ffffff";
    ctx.fill();
    ctx.stroke();
    ctx.globalCompositeOperation = "destination-out";
    for (const x of [76, 128, 180]) {
      ctx.beginPath();
      ctx.arc(x, 112, 18, 0, Math.PI * 2);
      ctx.fill();
    }
    return c;
  }

  // The parking sign. Every edge of the "P" that is straight sits on whole pixels at each size,
  // so the stem and bars stay sharp; only the bowl's curve is smoothed.
  const PARKING_GRIDS = {
    12: { radius: 2.5, stem: [3, 2, 2, 10], bowl: [7, 9], bar: 2 },
    24: { radius: 5, stem: [6, 4, 4, 20], bowl: [14, 18], bar: 3 },
    36: { radius: 7.5, stem: [9, 6, 6, 30], bowl: [21, 27], bar: 5 },
  };
  function parking({ size }) {
    const g = PARKING_GRIDS[size];
    if (!g) throw new Error(`No parking sign layout for ${size} px`);
    const [c, ctx] = canvas(size);
    ctx.fillStyle = "#1565c0";
    ctx.beginPath();
    ctx.roundRect(0, 0, size, size, g.radius);
    ctx.fill();
    const [x, w, top, bottom] = g.stem;
    const [bowlBottom, bowlRight] = g.bowl;
    const half = (bowlBottom - top) / 2;
    const arcX = bowlRight - half;
    const midY = top + half;
    ctx.fillStyle = "#ffffff";
    ctx.fillRect(x, top, w, bottom - top);
    // Bowl: its outline minus the counter, filled with the even-odd rule.
    ctx.beginPath();
    ctx.moveTo(x, top);
    ctx.lineTo(arcX, top);
    ctx.arc(arcX, midY, half, -Math.PI / 2, Math.PI / 2);
    ctx.lineTo(x, bowlBottom);
    ctx.closePath();
    ctx.moveTo(x + w, top + g.bar);
    ctx.lineTo(arcX, top + g.bar);
    ctx.arc(arcX, midY, half - g.bar, -Math.PI / 2, Math.PI / 2);
    ctx.lineTo(x + w, bowlBottom - g.bar);
    ctx.closePath();
    ctx.fill("evenodd");
    return c;
  }

  // A vehicle logo: a coloured disc, a thin white inner ring and the name's initials, laid out in a
  // 256 box and drawn at `side` pixels.
  function brand({ initials, colour, side = 256 }) {
    const size = 256;
    const [c, ctx] = canvas(side);
    ctx.scale(side / size, side / size);
    const mid = size / 2;
    const radius = 124;
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.arc(mid, mid, radius, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = "rgba(255,255,255,0.9)";
    ctx.lineWidth = 5;
    ctx.beginPath();
    ctx.arc(mid, mid, radius - 14, 0, Math.PI * 2);
    ctx.stroke();

    // Letters: cap height by letter count, shrunk until they fit inside the ring.
    const capShare = initials.length <= 2 ? 0.3 : 0.24;
    const maxWidth = initials.length <= 2 ? 156 : 170;
    let fontSize = Math.round((size * capShare) / 0.72);
    ctx.fillStyle = "#ffffff";
    ctx.textAlign = "center";
    ctx.textBaseline = "alphabetic";
    let metrics;
    for (;;) {
      ctx.font = `700 ${fontSize}px ${FONT}`;
      metrics = ctx.measureText(initials);
      const width = metrics.actualBoundingBoxLeft + metrics.actualBoundingBoxRight;
      if (width <= maxWidth || fontSize <= 20) break;
      fontSize -= 2;
    }
    const inkLeft = metrics.actualBoundingBoxLeft;
    const inkRight = metrics.actualBoundingBoxRight;
    const dx = (inkLeft - inkRight) / 2;
    const dy = (metrics.actualBoundingBoxAscent - metrics.actualBoundingBoxDescent) / 2;
    ctx.fillText(initials, Math.round(mid + dx), Math.round(mid + dy));
    return c;
  }

  // Several logos laid out in a grid with their names, for looking at them all at once.
  function sheet({ images, columns, cell }) {
    return Promise.all(
      images.map(
        (item) =>
          new Promise((resolve, reject) => {
            const img = new Image();
            img.onload = () => resolve({ img, label: item.label });
            img.onerror = reject;
            img.src = item.src;
          }),
      ),
    ).then((loaded) => {
      const rows = Math.ceil(loaded.length / columns);
      const [c, ctx] = canvas(columns * cell, rows * (cell + 18));
      ctx.fillStyle = "#f4f4f4";
      ctx.fillRect(0, 0, c.width, c.height);
      ctx.font = `12px ${FONT}`;
      ctx.textAlign = "center";
      ctx.fillStyle = "#333";
      loaded.forEach(({ img, label }, i) => {
        const x = (i % columns) * cell;
        const y = Math.floor(i / columns) * (cell + 18);
        ctx.drawImage(img, x + 8, y + 8, cell - 16, cell - 16);
        ctx.fillText(label, x + cell / 2, y + cell + 8);
      });
      return c;
    });
  }

  const painters = { logogps, appIcon, chatBubble, parking, brand, sheet };
  window.paint = async (kind, options) => {
    await document.fonts.ready;
    const painter = painters[kind];
    if (!painter) throw new Error(`Unknown picture kind: ${kind}`);
    const c = await painter(options ?? {});
    return c.toDataURL("image/png");
  };
}

// ---------------------------------------------------------------------------------------------
// PNG re-encoding: Chromium writes quick-to-encode truecolour PNGs. A palette where one fits,
// the best row filters and the highest deflate level make them several times smaller.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "latin1");
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** Decodes an 8-bit RGBA, non-interlaced PNG into its raw pixels. */
function decodeRgba(png) {
  let pos = 8;
  let width = 0;
  let height = 0;
  const idat = [];
  while (pos < png.length) {
    const length = png.readUInt32BE(pos);
    const type = png.toString("latin1", pos + 4, pos + 8);
    const data = png.subarray(pos + 8, pos + 8 + length);
    if (type === "IHDR") {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      if (data[8] !== 8 || data[9] !== 6 || data[12] !== 0) throw new Error("Unexpected PNG layout");
    } else if (type === "IDAT") idat.push(data);
    pos += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    for (let i = 0; i < stride; i++) {
      const a = i >= 4 ? row[i - 4] : 0;
      const b = prev[i];
      const c = i >= 4 ? prev[i - 4] : 0;
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      if (predictor === undefined) throw new Error(`Bad PNG filter ${filter}`);
      row[i] = (line[i] + predictor) & 0xff;
    }
  }
  return { width, height, pixels };
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Maps the pixels onto at most 256 colours, or returns null when that would show. Colours that
 * cover a visible share of the picture stay exact; the rare ones (the shades along anti-aliased
 * edges) are rounded to a grid that is coarsened step by step until the palette fits.
 */
function paletteOf(pixels) {
  const view = new Uint32Array(pixels.buffer, pixels.byteOffset, pixels.length / 4);
  const counts = new Map();
  for (const colour of view) counts.set(colour, (counts.get(colour) ?? 0) + 1);
  const frequent = Math.max(16, view.length / 500);
  for (const step of [1, 2, 4, 8]) {
    const mapped = new Map();
    for (const [colour, count] of counts) {
      if (count >= frequent || step === 1) mapped.set(colour, colour);
      else {
        const bytes = new Uint8Array(new Uint32Array([colour]).buffer);
        const alpha = Math.min(255, Math.round(bytes[3] / step) * step);
        const rounded =
          alpha === 0 ? [0, 0, 0, 0] : [...bytes].map((v) => Math.min(255, Math.round(v / step) * step));
        rounded[3] = alpha;
        mapped.set(colour, new Uint32Array(new Uint8Array(rounded).buffer)[0]);
      }
    }
    const entries = [...new Set(mapped.values())];
    if (entries.length > 256) continue;
    // Translucent entries first, so the transparency table can stop at the last of them.
    const alphaOf = (colour) => colour >>> 24;
    entries.sort((x, y) => Number(alphaOf(x) === 255) - Number(alphaOf(y) === 255) || x - y);
    const index = new Map(entries.map((colour, i) => [colour, i]));
    const indices = Buffer.alloc(view.length);
    view.forEach((colour, i) => (indices[i] = index.get(mapped.get(colour))));
    return { entries, indices };
  }
  return null;
}

/**
 * Encodes raw RGBA pixels as a compact PNG: indexed colour when a palette fits, else RGB for an
 * opaque picture, else RGBA.
 */
function encodeCompact({ width, height, pixels }) {
  const palette = paletteOf(pixels);
  let opaque = true;
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 255) opaque = false;
  const bpp = palette ? 1 : opaque ? 3 : 4;
  const stride = width * bpp;
  const rows = [];
  for (let y = 0; y < height; y++) {
    if (palette) {
      rows.push(palette.indices.subarray(y * width, (y + 1) * width));
      continue;
    }
    const row = Buffer.alloc(stride);
    for (let x = 0; x < width; x++) pixels.copy(row, x * bpp, (y * width + x) * 4, (y * width + x) * 4 + bpp);
    rows.push(row);
  }
  // Deflate compresses long runs best, which the "least sum" row heuristic does not always
  // favour: try each filter for the whole picture and the heuristic, and keep the smallest.
  const zero = Buffer.alloc(stride);
  const filtered = (filter, row, prev) => {
    const line = Buffer.alloc(stride + 1);
    line[0] = filter;
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? row[i - bpp] : 0;
      const b = prev[i];
      const c = i >= bpp ? prev[i - bpp] : 0;
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      line[i + 1] = (row[i] - predictor) & 0xff;
    }
    return line;
  };
  const score = (line) => line.subarray(1).reduce((sum, v) => sum + (v < 128 ? v : 256 - v), 0);
  let idat = null;
  for (const strategy of [0, 1, 2, 3, 4, "adaptive"]) {
    const lines = rows.map((row, y) => {
      const prev = y > 0 ? rows[y - 1] : zero;
      if (strategy !== "adaptive") return filtered(strategy, row, prev);
      const candidates = [0, 1, 2, 3, 4].map((f) => filtered(f, row, prev));
      return candidates.reduce((best, line) => (score(line) < score(best) ? line : best));
    });
    const packed = deflateSync(Buffer.concat(lines), { level: 9, memLevel: 9 });
    if (!idat || packed.length < idat.length) idat = packed;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = palette ? 3 : opaque ? 2 : 6;
  const chunks = [chunk("IHDR", ihdr)];
  if (palette) {
    const rgba = palette.entries.map((colour) => new Uint8Array(new Uint32Array([colour]).buffer));
    chunks.push(chunk("PLTE", Buffer.from(rgba.flatMap((c) => [c[0], c[1], c[2]]))));
    const translucent = rgba.filter((c) => c[3] !== 255).map((c) => c[3]);
    if (translucent.length > 0) chunks.push(chunk("tRNS", Buffer.from(translucent)));
  }
  chunks.push(chunk("IDAT", idat), chunk("IEND", Buffer.alloc(0)));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), ...chunks]);
}

// ---------------------------------------------------------------------------------------------

function write(relative, bytes) {
  const path = join(root, relative);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`  ${relative} (${bytes.length} bytes)`);
}

async function main() {
  const sheetIndex = process.argv.indexOf("--sheet");
  const sheetPath = sheetIndex > 0 ? process.argv[sheetIndex + 1] : undefined;
  if (sheetIndex > 0 && !sheetPath) throw new Error("--sheet needs a file name");

  const initials = LOGO_NAMES.map(initialsFor);
  const clash = initials.find((value, i) => initials.indexOf(value) !== i);
  if (clash) throw new Error(`Two logos would both read "${clash}"`);

  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumMissing);
  const fontFile = FONT_FILES.find((file) => existsSync(file));
  if (!fontFile) console.warn("No lettering font found; falling back to the browser's sans-serif.");

  const browser = await chromium.launch({
    executablePath,
    args: [
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
    ],
  });
  try {
    const page = await browser.newPage();
    await page.setContent("<!doctype html><html><body></body></html>");
    await page.evaluate(installPainters);
    if (fontFile) {
      const base64 = readFileSync(fontFile).toString("base64");
      await page.evaluate(async (data) => {
        const face = new FontFace("AssetSans", `url(data:font/ttf;base64,${data})`, { weight: "700" });
        document.fonts.add(await face.load());
      }, base64);
    }
    const paint = async (kind, options) => {
      const url = await page.evaluate(([k, o]) => window.paint(k, o), [kind, options]);
      return Buffer.from(url.slice(url.indexOf(",") + 1), "base64");
    };
    const draw = async (relative, kind, options) => {
      write(relative, encodeCompact(decodeRgba(await paint(kind, options))));
    };

    console.log("Drawing pictures:");
    // The logo and the brand discs are shown at 30-72 px: each is drawn at 1x, 2x and 3x of 72 px, the
    // variants in 2.0x/ and 3.0x/ folders beside the plain file (see src/platform/images_assets.ts).
    for (const [density, folder] of DENSITIES) {
      await draw(`public/assets/${folder}logogps.png`, "logogps", { size: DENSITY_BASE * density });
    }
    await draw("public/assets/whatsapp.png", "chatBubble");
    await draw("public/assets/parking.png", "parking", { size: 12 });
    await draw("public/assets/2.0x/parking.png", "parking", { size: 24 });
    await draw("public/assets/3.0x/parking.png", "parking", { size: 36 });
    await draw("public/icons/icon-192.png", "appIcon", { size: 192, rounded: true, fill: 0.7 });
    await draw("public/icons/icon-512.png", "appIcon", { size: 512, rounded: true, fill: 0.7 });
    await draw("public/icons/maskable-512.png", "appIcon", { size: 512, safeRadius: 0.36 });
    await draw("public/icons/apple-touch-icon.png", "appIcon", { size: 180, fill: 0.68 });
    write("public/favicon.svg", Buffer.from(FAVICON_SVG));
    for (const [i, name] of LOGO_NAMES.entries()) {
      for (const [density, folder] of DENSITIES) {
        await draw(`public/assets/logos/${folder}${name}.png`, "brand", {
          initials: initials[i],
          colour: discColour(name),
          side: DENSITY_BASE * density,
        });
      }
    }

    if (sheetPath) {
      const images = LOGO_NAMES.map((name) => ({
        label: name,
        src: `data:image/png;base64,${readFileSync(join(root, `public/assets/logos/${name}.png`)).toString("base64")}`,
      }));
      writeFileSync(sheetPath, await paint("sheet", { images, columns: 8, cell: 128 }));
      console.log(`Contact sheet: ${sheetPath}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(`Drawing the pictures failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
