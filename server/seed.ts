import { hashPassword } from "./passwords";
import type { Fleet, SimulatedDevice } from "./sim/fleet";
import type { ProfileName } from "./sim/profiles";
import type { DeviceFields, Store } from "./store";

/** The password of every demo account unless the service is given another one. */
export const DEMO_PASSWORD = "kelvaro";

/**
 * The SMS password of the demo's trackers. The service never sees it (the app asks for it and keeps
 * it on the phone); it is printed at start and given in the README for people trying the app.
 */
export const DEMO_TRACKER_PASSWORD = "123456";

/** The three accounts to try the app with. */
export const DEMO_ACCOUNTS = [
  { who: "client", email: "client@kelvaro.demo", note: "validated client with six vehicles" },
  { who: "client", email: "pending@kelvaro.demo", note: "client not validated yet" },
  { who: "staff", email: "staff@kelvaro.demo", note: "staff, role admin" },
] as const;

interface DemoDevice extends Partial<DeviceFields> {
  imei: string;
  name: string;
  profile: ProfileName;
}

interface DemoClient {
  name: string;
  email: string;
  phone: string;
  validated: 0 | 1;
  devices: DemoDevice[];
}

const logo = (brand: string) => `assets/logos/${brand}.png`;

const CLIENTS: DemoClient[] = [
  {
    name: "Youssef El Amrani",
    email: "client@kelvaro.demo",
    phone: "0661234567",
    validated: 1,
    devices: [
      {
        imei: "860123456789012",
        name: "Dacia Logan",
        icon: logo("dacia"),
        group_name: "Commerciaux",
        type: "Sedan",
        car_info: "Logan 1.5 dCi, white, 2021 · 48213-A-6",
        number_sim: "0661102201",
        operator_sim: "Maroc Telecom",
        profile: "commuter",
      },
      {
        imei: "860123456789029",
        name: "Renault Kangoo",
        icon: logo("renault"),
        group_name: "Livraisons",
        type: "Van",
        car_info: "Kangoo Express, white, 2020 · 30577-B-6",
        number_sim: "0662203302",
        operator_sim: "Orange",
        profile: "deliveries",
      },
      {
        imei: "860123456789036",
        name: "Peugeot 308",
        icon: logo("peugeot"),
        group_name: "Commerciaux",
        type: "Hatchback",
        car_info: "308 BlueHDi, grey, 2022 · 51920-A-1",
        number_sim: "0700304403",
        operator_sim: "inwi",
        profile: "salesRabat",
      },
      {
        imei: "860123456789043",
        name: "Volkswagen Golf",
        icon: logo("volkswagen"),
        group_name: null,
        type: "Hatchback",
        car_info: "Golf 8 TSI, blue, 2023 · 77104-D-6",
        number_sim: "0663405504",
        operator_sim: "Orange",
        profile: "leisure",
      },
      {
        imei: "860123456789050",
        name: "Toyota Hilux",
        icon: logo("toyota"),
        group_name: "Livraisons",
        type: "Pickup",
        car_info: "Hilux 2.4 D-4D, red, 2019 · 22841-H-6",
        number_sim: "0664506605",
        operator_sim: "Maroc Telecom",
        profile: "worksite",
      },
      {
        imei: "860123456789067",
        name: "Mercedes Classe C",
        icon: logo("mercedes-benz"),
        group_name: null,
        type: "Sedan",
        car_info: "C 220 d, black, 2022 · 90312-A-6",
        number_sim: "0701607706",
        operator_sim: "inwi",
        is_showed: 0,
        profile: "executive",
      },
    ],
  },
  {
    name: "Nadia Tazi",
    email: "pending@kelvaro.demo",
    phone: "0662345678",
    validated: 0,
    devices: [
      {
        imei: "860123456789074",
        name: "Citroën C3",
        icon: logo("citroen"),
        type: "Hatchback",
        car_info: "C3 PureTech, orange, 2021",
        number_sim: "0665708807",
        operator_sim: "Orange",
        profile: "errands",
      },
    ],
  },
  {
    name: "Transports Atlas SARL",
    email: "atlas@kelvaro.demo",
    phone: "0522401122",
    validated: 1,
    devices: [
      {
        imei: "860123456789081",
        name: "Ford Transit",
        icon: logo("ford"),
        group_name: "Flotte Est",
        type: "Van",
        car_info: "Transit 2.0 EcoBlue, white, 2020",
        number_sim: "0666809908",
        operator_sim: "Maroc Telecom",
        profile: "regionalVan",
      },
      {
        imei: "860123456789098",
        name: "Fiat Doblo",
        icon: logo("fiat"),
        group_name: "Flotte Est",
        type: "Van",
        car_info: "Doblo Cargo, white, 2018",
        number_sim: "0702910009",
        operator_sim: "inwi",
        profile: "cityVan",
      },
    ],
  },
  {
    name: "Karim Ouazzani",
    email: "karim.ouazzani@kelvaro.demo",
    phone: "0667123890",
    validated: 1,
    devices: [
      {
        imei: "860123456789104",
        name: "Hyundai Tucson",
        icon: logo("hyundai"),
        type: "SUV",
        car_info: "Tucson 1.6 CRDi, silver, 2022",
        number_sim: "0668011110",
        operator_sim: "Orange",
        profile: "family",
      },
    ],
  },
  {
    name: "Imane Chraibi",
    email: "imane.chraibi@kelvaro.demo",
    phone: "0669876543",
    validated: 1,
    devices: [
      {
        imei: "860123456789111",
        name: "Kia Picanto",
        icon: logo("kia"),
        type: "City car",
        car_info: "Picanto 1.0, yellow, 2020",
        number_sim: "0661212121",
        operator_sim: "Maroc Telecom",
        profile: "cityCar",
      },
    ],
  },
  {
    name: "Riad Logistique",
    email: "riad.logistique@kelvaro.demo",
    phone: "0522987001",
    validated: 0,
    devices: [],
  },
];

export interface SeedOptions {
  password: string;
  seed: number;
  /** The end of the simulated history (the service clock at start). */
  now: number;
  days: number;
}

/** Writes the demo accounts, their vehicles and the vehicles' history, all or nothing. */
export async function seedDemoData(store: Store, fleet: Fleet, options: SeedOptions): Promise<void> {
  const accounts = CLIENTS.length + 1;
  const hashes = await Promise.all(Array.from({ length: accounts }, () => hashPassword(options.password)));
  const simulated: SimulatedDevice[] = [];
  store.transaction(() => {
    store.insertStaff(
      {
        name: "Salma Bennani",
        email: "staff@kelvaro.demo",
        phone: "0522000100",
        code_user: "STF-001",
        role: "admin",
      },
      hashes[0]!,
      ["admin"],
    );
    CLIENTS.forEach((client, index) => {
      const clientId = store.insertClient({
        name: client.name,
        email: client.email,
        phone: client.phone,
        passwordHash: hashes[index + 1]!,
        isValidated: client.validated,
      });
      for (const { profile, ...device } of client.devices) {
        const deviceId = store.insertDevice(clientId, {
          icon: null,
          group_name: null,
          type: "",
          car_info: "",
          number_sim: "",
          operator_sim: "",
          is_showed: 1,
          ...device,
        });
        simulated.push({ deviceId, imei: device.imei, profile });
      }
    });
    fleet.seed(simulated, options.seed, options.now - options.days * 24 * 3600 * 1000, options.now);
    store.setMeta("seeded_at", String(options.now));
    store.setMeta("seed", String(options.seed));
  });
}
