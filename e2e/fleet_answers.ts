// Scripted service answers for big fleets: a device list of any length, with the fields a vehicle
// card shows, and one vehicle's points over a long time.
import { serviceTime } from "../bench/lib";

const makes = ["Dacia Logan", "Renault Kangoo", "Peugeot 208", "Toyota Hilux", "Fiat Doblo", "Ford Transit"];
const logos = ["dacia", "renault", "peugeot", "toyota", "fiat", "ford"];

/** The device list's answer with `count` vehicles in `groups` groups (a seventh of them without a logo). */
export function fleetAnswer(count: number, groups = 12): string {
  const devices = [];
  for (let i = 0; i < count; i++) {
    const make = i % makes.length;
    devices.push({
      id: i + 1,
      imei: String(860_000_000_000_000 + i),
      name: `${makes[make]} ${i + 1}`,
      icon: i % 7 === 6 ? "" : `assets/logos/${logos[make]}.png`,
      type: i % 3 === 0 ? "Utilitaire" : "Voiture",
      car_info: `${1000 + i}-A-6`,
      number_sim: `06${String(10_000_000 + i * 37).slice(-8)}`,
      operator_sim: i % 2 === 0 ? "Maroc Telecom" : "Orange",
      is_showed: 1,
      group_name: `Group ${i % groups}`,
    });
  }
  return JSON.stringify({ devices });
}

/** One vehicle's points, one every 8 s up to `endMs`, as the service answers a points request. */
export function routeAnswer(imei: string, count: number, endMs: number): string {
  let lat = 33.5731;
  let lon = -7.5898;
  let heading = 0.3;
  const points = [];
  const start = endMs - count * 8000;
  for (let i = 0; i < count; i++) {
    // Drives for a while, then stands: the moving and parked pairs both have their share.
    const moving = Math.floor(i / 400) % 3 !== 2;
    points.push({
      id: i + 1,
      imei,
      latitude: lat.toFixed(6),
      longitude: lon.toFixed(6),
      speed: String(moving ? (i * 7) % 90 : 0),
      time: serviceTime(start + i * 8000),
    });
    if (moving) {
      heading += Math.sin(i / 300) * 0.02;
      lat += Math.cos(heading) * 0.0001;
      lon += Math.sin(heading) * 0.0001;
    }
  }
  return JSON.stringify({ gps_data: points });
}
