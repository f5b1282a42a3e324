/**
 * The app's screens by name (see routes.ts). The sign-in screen is part of the entry (it is the first
 * screen); the others are chunks of their own, loaded when first opened.
 */
import { LoginPage } from "../loginPage/loginPage";
import type { ScreenTable } from "./routes";

export const screenTable: ScreenTable = {
  login: () => Promise.resolve(LoginPage),
  home: () => import("../HomePage/HomePage").then((module) => module.HomePage),
  manageUsers: () => import("../ManageUsersPage/ManageUsersPage").then((module) => module.ManageUsersPage),
};
