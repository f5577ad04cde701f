import { OProc as CurrentOProc } from "@screens/procedures/OProc";

export type {
  ProcEditField,
  ProcFile,
  ProcInput,
  ProcOption,
  ProcRunOptions,
  ProcStepRecord,
} from "@screens/procedures/OProc";

/**
 * The legacy running procedure: the current one, but titled by the entity's own `title` (the
 * current one prefers its description), and keeping a reference for the upload control.
 */
export class OProc extends CurrentOProc {
  uploadFileRef: unknown = undefined;

  constructor(...args: ConstructorParameters<typeof CurrentOProc>) {
    super(...args);
    this.title = args[0].title;
  }

  setUploadFileRef(ref: unknown): void {
    this.uploadFileRef = ref;
  }
}
