/** The brand logos a vehicle can carry: the app's own pictures under assets/logos/. */

/** File names (without ".png") of the logos, in the order the form offers them. */
const logoFiles = [
  "abarth",
  "alfa-romeo",
  "aston-martin",
  "audi",
  "bentley",
  "bmw",
  "bugatti",
  "buick",
  "cadillac",
  "chevrolet",
  "chrysler",
  "citroen",
  "dacia",
  "dodge",
  "ferrari",
  "fiat",
  "ford",
  "genesis",
  "honda",
  "hyundai",
  "infiniti",
  "jaguar",
  "jeep",
  "kia",
  "lamborghini",
  "land-rover",
  "lexus",
  "maserati",
  "mazda",
  "mclaren",
  "mercedes-benz",
  "mini",
  "mitsubishi",
  "nissan",
  "opel",
  "peugeot",
  "porsche",
  "renault",
  "rolls-royce",
  "seat",
  "skoda",
  "subaru",
  "suzuki",
  "tesla",
  "toyota",
  "volkswagen",
  "volvo",
] as const;

/** The asset paths of the logos, e.g. "assets/logos/audi.png". */
export function logoPaths(): string[] {
  return logoFiles.map((file) => `assets/logos/${file}.png`);
}

/** A logo's name as the form shows it: the file name without ".png", dashes as spaces, case kept. */
export function logoDisplayName(path: string): string {
  const file = path.slice(path.lastIndexOf("/") + 1);
  return file.replace(/\.png$/, "").replaceAll("-", " ");
}
