import {
  OProc as CurrentOProc,
  type OnEndProc,
  type ProcEntity,
  type ProcRunOptions,
} from "@screens/procedures/OProc";
import type { OForm } from "../../data/OForm";

export type {
  OnEndProc,
  ProcEditField,
  ProcEntity,
  ProcFormatEntry,
  ProcInput,
  ProcRunOptions,
  ProcStepRecord,
  ProcTemplateEntry,
  ProcUrlEntry,
} from "@screens/procedures/OProc";

/**
 * The legacy running procedure: the current one on a legacy form, but titled by the entity's own
 * `title` (the current one prefers its description), and keeping a reference for the upload control.
 */
export class OProc extends CurrentOProc<OForm> {
  uploadFileRef: unknown = undefined;

  constructor(ent: ProcEntity, oFrom?: OForm, onEndProc?: OnEndProc, options?: ProcRunOptions) {
    super(ent, oFrom, onEndProc, options);
    this.title = ent.title;
  }

  setUploadFileRef(ref: unknown): void {
    this.uploadFileRef = ref;
  }
}
