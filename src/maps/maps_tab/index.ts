export { MapsTab, _MapsTabState, type MapsTabProps } from "./maps_tab";
export type { MapScreen, LiveTimer } from "./screen";
