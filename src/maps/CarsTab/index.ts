export { CarsTab, _CarsTabState, type CarsTabProps } from "./cars_tab";
