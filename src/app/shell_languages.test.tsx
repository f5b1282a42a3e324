// @vitest-environment happy-dom
import { act, cleanup, screen as view } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { reminderNotification } from "../Config/NotificationService";
import { checkForUpdate } from "../Config/update_checker";
import { AppException, connectionErrorMessage, errorMessage, prefixedError } from "../errors";
import { setLanguage, type Language } from "../i18n";
import { ManageUsersPage } from "../ManageUsersPage/ManageUsersPage";
import { MemoryPreferences } from "../platform/preferences_memory";
import { createTestPlatform } from "../platform/testing";
import { mountApp } from "../ui/test_support";
import { UpdateRequiredWidget } from "../widgets/UpdateRequiredWidget/UpdateRequiredWidget";
import { CheckingScreen, ConnectionErrorScreen } from "./root_screens";

afterEach(cleanup);

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe("the error prefixes", () => {
  it.each<[Language, string, string]>([
    ["en", "Error: Exception: Server error", "Connection error: Exception: Server error"],
    ["fr", "Erreur\u00a0: Exception: Server error", "Erreur de connexion\u00a0: Exception: Server error"],
    // The reason keeps its own (Latin) direction inside the Arabic text.
    ["ar", "خطأ: \u2068Exception: Server error\u2069", "خطأ في الاتصال: \u2068Exception: Server error\u2069"],
  ])("in %s come before the error's text as it is", async (language, error, connection) => {
    await setLanguage(language);
    const failure = new AppException("Server error");
    expect(errorMessage(failure)).toBe(error);
    expect(connectionErrorMessage(failure)).toBe(connection);
    expect(prefixedError("Exception: Server error")).toBe(error);
  });
});

describe("the start-up and update screens", () => {
  it.each<[Language, string, string, string, string]>([
    [
      "fr",
      "Recherche de mises à jour…",
      "Erreur de connexion",
      "Mise à jour requise",
      "Télécharger et installer",
    ],
    ["ar", "جارٍ البحث عن تحديثات…", "خطأ في الاتصال", "تحديث مطلوب", "تنزيل وتثبيت"],
  ])("in %s", async (language, checking, connection, title, download) => {
    await setLanguage(language);
    mountApp(
      <>
        <CheckingScreen />
        <ConnectionErrorScreen message="Exception: offline" onRetry={() => undefined} />
        <UpdateRequiredWidget notes="Cartes plus rapides." downloadUrl="tel:+212600000000" />
      </>,
    );
    expect(view.getByText(checking)).toBeTruthy();
    expect(view.getByText(connection)).toBeTruthy();
    expect(view.getByRole("heading", { name: title })).toBeTruthy();
    // Notes come from the service: shown as they are, in their own direction.
    expect(view.getByText("Cartes plus rapides.").getAttribute("dir")).toBe("auto");
    await act(() => view.getByRole("button", { name: download }).click());
    await settle();
    expect(view.getByRole("status").textContent).toBe(
      language === "fr" ? "Impossible d’ouvrir le lien de téléchargement" : "تعذّر فتح رابط التنزيل",
    );
  });

  it("uses the current language's notes when the manifest has none", async () => {
    await setLanguage("fr");
    const platform = createTestPlatform();
    platform.doubles.http.handler = () => ({
      json: { version: "9.9.9", download_url: "https://example.com/kelvaro.apk" },
    });
    expect((await checkForUpdate(platform)).notes).toBe("Une nouvelle mise à jour est disponible.");
  });
});

describe("the reminder", () => {
  it.each<[Language, string, string, string]>([
    ["en", "Reminder", "Don't forget to check your tasks!", "General Notifications"],
    ["fr", "Rappel", "N’oubliez pas de vérifier vos tâches\u00a0!", "Notifications générales"],
    ["ar", "تذكير", "لا تنسَ التحقق من مهامك!", "إشعارات عامة"],
  ])("in %s", async (language, title, body, channel) => {
    await setLanguage(language);
    expect(reminderNotification()).toMatchObject({
      id: 0,
      title,
      body,
      channel: { id: "default_channel", name: channel },
    });
  });
});

describe("the account page", () => {
  it.each<[Language, string, string, string]>([
    ["fr", "Gestion des utilisateurs", "Connecté en tant qu’administrateur", "Numéro de compte"],
    ["ar", "إدارة المستخدمين", "متصل بصفة مسؤول", "رقم الحساب"],
  ])("in %s", async (language, title, signedIn, account) => {
    await setLanguage(language);
    const preferences = new MemoryPreferences({ user: '{"id":7,"name":"أمينة Benali","role":"admin"}' });
    mountApp(<ManageUsersPage />, { platform: createTestPlatform({ preferences }) });
    await settle();
    expect(view.getByText(title)).toBeTruthy();
    expect(view.getByText(signedIn)).toBeTruthy();
    expect(view.getByText(account)).toBeTruthy();
    expect(view.getAllByText("أمينة Benali")[0]!.getAttribute("dir")).toBe("auto");
  });

  it("puts the language's prefix before a stored user it cannot read", async () => {
    await setLanguage("fr");
    const preferences = new MemoryPreferences({ user: "{" });
    mountApp(<ManageUsersPage />, { platform: createTestPlatform({ preferences }) });
    await settle();
    expect(view.getByRole("alert").textContent).toMatch(/^Erreur\u00a0: SyntaxError/);
  });
});
