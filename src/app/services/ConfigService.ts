import type { UserChoice } from "@foundation/state/records";
import type { AppDefinition } from "./AppService";
import { SignIn } from "./SignIn";

let devAppDefinition: AppDefinition | undefined;

/**
 * Development builds hand in their app definition; release builds carry none, so nothing in
 * this repository calls it.
 * @public
 */
export function setDevAppDefinition(definition: AppDefinition | undefined): void {
  devAppDefinition = definition;
}

/**
 * The one configuration service of both code bases: the app definition, the sign-in over it, and
 * the user's preferences. What the code bases do differently is the side each registers.
 */
export class ConfigService extends SignIn {
  protected devAppDefinition(): AppDefinition | undefined {
    return devAppDefinition;
  }

  // Preferences and user choices: each setter stores the user data.

  private setAndStore(apply: () => void): void {
    apply();
    this.storage.storeUserData();
  }

  getIsHideSaveMessage(): boolean {
    return this.userData.isHideSaveMessage;
  }
  setIsHideSaveMessage(value: boolean): void {
    this.setAndStore(() => (this.userData.isHideSaveMessage = value));
  }
  getIsAutosaveMessageHidden(): boolean {
    return this.userData.isAutosaveMessageHidden;
  }
  setIsAutosaveMessageHidden(value: boolean): void {
    this.setAndStore(() => (this.userData.isAutosaveMessageHidden = value));
  }
  getAutoSave(): boolean {
    return this.userData.autosave;
  }
  setAutoSave(value: boolean): void {
    this.setAndStore(() => (this.userData.autosave = value));
  }
  getBatchBarcodeMode(): string {
    return this.userData.batchBarcodeMode;
  }
  setBatchBarcodeMode(mode: string): void {
    this.setAndStore(() => this.userData.setBatchBarcodeMode(mode));
  }
  getBatchBarcodeFlash(): boolean {
    return this.userData.batchBarcodeFlash;
  }
  setBatchBarcodeFlash(value: boolean): void {
    this.setAndStore(() => this.userData.setBatchBarcodeFlash(value));
  }

  getUserChoice(name: string): UserChoice | undefined {
    if (!Array.isArray(this.userData.userChoices)) this.userData.userChoices = [];
    return this.userData.userChoices.find((choice) => choice.name === name);
  }

  setUserChoice(name: string, value: unknown): void {
    const choice = this.getUserChoice(name);
    if (choice) choice.value = value;
    else this.userData.userChoices.push({ name, value });
    this.storage.storeUserData();
  }
}
