// The screens that ship inside the main module: they render at once, with no fetch and no skeleton.
import type { ComponentType } from "react";
import ForgotPasswordPage from "../../accounts/ForgotPasswordPage.tsx";
import LoginPage from "../../accounts/LoginPage.tsx";
import ProfilePage from "../../accounts/ProfilePage.tsx";
import RegisterPage from "../../accounts/RegisterPage.tsx";
import ResetPasswordPage from "../../accounts/ResetPasswordPage.tsx";
import HomeRoute from "../../home/HomeRoute.tsx";
import AdmissionRequirementsPage from "../../info/AdmissionRequirementsPage.tsx";
import ResearchLabsPage from "../../info/ResearchLabsPage.tsx";

export const mainScreens = {
  HomeRoute,
  ProfilePage,
  LoginPage,
  RegisterPage,
  ForgotPasswordPage,
  ResetPasswordPage,
  ResearchLabsPage,
  AdmissionRequirementsPage,
} satisfies Record<string, ComponentType>;

export type MainScreenName = keyof typeof mainScreens;
