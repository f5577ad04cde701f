/*
 * Reads and writes preference values on the user data of the registered storage service, keeping
 * no copy here. A write changes that object first and then asks the service to store it, so the
 * change is part of what gets stored.
 */
import { registry } from "@foundation/registry";
import type { UserChoice } from "@foundation/state/records";

/** The user's preferences and remembered choices; each setter stores the user data. */
export class Preferences {
  /**
   * Looked up on each access, so a service registered later is picked up.
   */
  private get storage() {
    return registry.storageService;
  }

  private get userData() {
    return this.storage.userData;
  }

  /**
   * If the change throws, nothing is stored.
   */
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
    // A missing or malformed list is replaced in memory only; reading does not store it.
    if (!Array.isArray(this.userData.userChoices)) this.userData.userChoices = [];
    return this.userData.userChoices.find((choice) => choice.name === name);
  }

  setUserChoice(name: string, value: unknown): void {
    // This lookup also guarantees the list that the push below needs. It returns the entry itself,
    // so a known name is updated in place and not added twice.
    const choice = this.getUserChoice(name);
    if (choice) choice.value = value;
    else this.userData.userChoices.push({ name, value });
    this.storage.storeUserData();
  }
}
