import { mdiAccountGroup, mdiCar, mdiChartBar, mdiCog, mdiDevices, mdiMap } from "@mdi/js";
import type { ComponentChildren } from "preact";
import { CarsTab } from "../maps/CarsTab";
import { MapsShow } from "../maps/Maps_Show";
import type { User } from "../Models/user";
import type { TabItem } from "../ui/tabs";

export interface HomeTab extends TabItem {
  label: string;
  icon: string;
  content: (user: User) => ComponentChildren;
}

/** The user's id as the integer the vehicle, report and settings screens take (NaN when it is not one). */
export function userIdNumber(user: User): number {
  return /^-?\d+$/.test(user.id) ? Number.parseInt(user.id, 10) : Number.NaN;
}

/** A tab whose screen is not part of the app yet: its name on an empty page. */
function pending(name: string): ComponentChildren {
  return (
    <div class="kh-pending" role="region" aria-label={name}>
      {name}
    </div>
  );
}

/** The shell's tabs for each session kind, in order. */
export function homeTabs(isStaff: boolean): HomeTab[] {
  if (isStaff) {
    return [
      { label: "Clients", icon: mdiAccountGroup, content: () => pending("Clients") },
      {
        label: "Devices",
        icon: mdiDevices,
        content: (user) => <CarsTab isClientView={false} userId={userIdNumber(user)} />,
      },
    ];
  }
  return [
    { label: "Carte", icon: mdiMap, content: (user) => <MapsShow userId={user.id} /> },
    {
      label: "Véhicules",
      icon: mdiCar,
      content: (user) => <CarsTab isClientView={true} userId={userIdNumber(user)} />,
    },
    { label: "Rapports", icon: mdiChartBar, content: () => pending("Rapports") },
    { label: "Réglage", icon: mdiCog, content: () => pending("Réglage") },
  ];
}
