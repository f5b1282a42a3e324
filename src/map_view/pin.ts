/** The default marker pin: a teardrop tinted by a hue, with its tip at the bottom centre. */
import { mapClasses } from "./classes";

export const pinSize = { width: 27, height: 43 } as const;

/** Hue in degrees folded into [0, 360); anything that is not a finite number is red (0). */
export function normalizeHue(hue: number): number {
  if (!Number.isFinite(hue)) return 0;
  return ((hue % 360) + 360) % 360;
}

function hex(channel: number): string {
  return Math.round(Math.min(1, Math.max(0, channel)) * 255)
    .toString(16)
    .padStart(2, "0");
}

/** HSV (hue in degrees, saturation and value in [0, 1]) → "#rrggbb". */
export function hsvToHex(hue: number, saturation: number, value: number): string {
  const h = normalizeHue(hue) / 60;
  const c = value * saturation;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = value - c;
  const sector = Math.floor(h);
  const [r, g, b] =
    sector === 0
      ? [c, x, 0]
      : sector === 1
        ? [x, c, 0]
        : sector === 2
          ? [0, c, x]
          : sector === 3
            ? [0, x, c]
            : sector === 4
              ? [x, 0, c]
              : [c, 0, x];
  return `#${hex(r + m)}${hex(g + m)}${hex(b + m)}`;
}

/** Fill and outline colours of the pin for a hue: 0 red, 60 yellow, 120 green, 210 azure, 240 blue. */
export function pinColors(hue: number): { fill: string; stroke: string } {
  return { fill: hsvToHex(hue, 0.8, 0.95), stroke: hsvToHex(hue, 1, 0.5) };
}

const svgNs = "http://www.w3.org/2000/svg";
const outline = "M13.5 1C6.6 1 1 6.6 1 13.5c0 9.4 12.5 28.5 12.5 28.5S26 22.9 26 13.5C26 6.6 20.4 1 13.5 1z";

/** The pin as an SVG element of `pinSize`. */
export function createPinElement(doc: Document, hue: number): SVGSVGElement {
  const { fill, stroke } = pinColors(hue);
  const svg = doc.createElementNS(svgNs, "svg");
  svg.setAttribute("width", String(pinSize.width));
  svg.setAttribute("height", String(pinSize.height));
  svg.setAttribute("viewBox", `0 0 ${pinSize.width} ${pinSize.height}`);
  svg.setAttribute("aria-hidden", "true");
  svg.setAttribute("class", mapClasses.pin);
  const body = doc.createElementNS(svgNs, "path");
  body.setAttribute("d", outline);
  body.setAttribute("fill", fill);
  body.setAttribute("stroke", stroke);
  body.setAttribute("stroke-width", "1.5");
  const dot = doc.createElementNS(svgNs, "circle");
  dot.setAttribute("cx", "13.5");
  dot.setAttribute("cy", "13.5");
  dot.setAttribute("r", "4.5");
  dot.setAttribute("fill", stroke);
  svg.append(body, dot);
  return svg;
}
