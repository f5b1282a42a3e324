export { SettingsPage, _SettingsPageState, type SettingsPageProps } from "./SettingsPage";
