export { ReportsPage, _ReportsPageState, type ReportsPageProps } from "./ReportsPage";
