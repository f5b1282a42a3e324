export { ClientManagementTab, _ClientManagementTabState } from "./ClientManagementTab";
