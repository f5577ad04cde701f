import { makeAutoObservable, observableRef } from "mobx";
import { namedRecord } from "@foundation/utils/namedRecords";

export type UpdateFunc = () => Promise<unknown> | unknown;

/** The field being edited on the details screen. */
export interface CurrentField {
  colName: string;
  updateFunc: UpdateFunc;
  /** Its text differs from the value last sent. */
  dirty: boolean;
  /** No update may be sent (a value search is open for it). */
  locked: boolean;
}

/** The editing state of one row on the details screen. */
export class FormMeta {
  focusField: string | null = null;
  /** The marked fields by column name: no prototype, so a column named "toString" is unmarked. */
  requiredFields: Record<string, true> = namedRecord();
  hasRequired = false;
  currentField: CurrentField | undefined = undefined;
  backButtonPress = false;

  constructor() {
    // By reference: an observable copy of the marks would start on Object.prototype again.
    makeAutoObservable(
      this,
      { backButtonPress: false, requiredFields: observableRef },
      { autoBind: true },
    );
  }

  setFieldLocked(locked: boolean): void {
    const current = this.currentField;
    if (!current) return;
    current.locked = locked;
    if (!locked) this.focusField = current.colName;
    else if (this.focusField === current.colName) this.focusField = null;
  }

  isCurrentField(name: string): boolean {
    return this.currentField?.colName === name;
  }

  isFieldLocked(): boolean | undefined {
    return this.currentField?.locked;
  }

  setFocusField(name: string | null): void {
    this.focusField = name;
  }

  setCurrentField(updateFunc: UpdateFunc, colName: string): void {
    this.currentField = { colName, updateFunc, dirty: false, locked: false };
  }

  setCurrentFieldDirty(dirty = true): void {
    if (this.currentField) this.currentField.dirty = dirty;
  }

  setCurrentlyRequired(map: Record<string, true>): void {
    this.requiredFields = namedRecord(map);
    this.hasRequired = Object.keys(map).length > 0;
  }

  resetCurrentField(): void {
    this.currentField = undefined;
  }

  reset(): void {
    this.currentField = undefined;
    this.focusField = null;
    this.requiredFields = namedRecord();
    this.hasRequired = false;
  }

  isEmpty(): boolean {
    return Object.keys(this.requiredFields).length === 0;
  }
}
