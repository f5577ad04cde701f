import type { InputType } from "../TvnCommon";
import type { Form } from "./Form";
import type { JsTableObject } from "./jsTableObject";
import type { MessageFunc, UpdateFieldsFunc } from "./completion";
import type { QueryFilter } from "./filters";

export interface FormColumn {
  zoomname: string;
  type: InputType;
  width: number;
  field: number;
  hidden: number;
  multienv: number;
}

export interface SubForm {
  self: number;
}

export interface DirectAct {
  title: string;
}

/** The user's signature block of one language, as the server sends it with an HTML text. */
export interface Signature {
  date: string;
  name: string;
  hr: number;
  begin: number;
  position: string;
  email: string;
  phone: string;
  message: string;
  cellphone: string;
  branch: string;
  dept: string;
  company: string;
}

/** One table of a form session: the root table or an opened sub-form. */
export class FormTable {
  readonly FormColumns = new Map<string, FormColumn>();
  readonly FormColumnsI = new Map<number, FormColumn>();
  readonly SubForms = new Map<string, SubForm>();
  readonly Activations = new Map<string, DirectAct>();
  jsTableObject!: JsTableObject;
  onShowMessage: MessageFunc = null;
  updateFieldsFunc: UpdateFieldsFunc = null;
  rowcount = 0;
  /** The row number of the window's first line, and the table's row count. */
  line = 0;
  lines = 0;
  rowInData = 0;
  curfield = 0;
  curfieldval = "";
  isAdd = false;
  filter: QueryFilter | null = null;
  _isQueryMode = false;
  isEdit = 0;
  tsline = 0;
  tstext = "";
  htmltext = "";
  EngSignature: Signature | undefined;
  HebSignature: Signature | undefined;

  constructor(
    readonly mainform: Form,
    readonly table: number,
    readonly self: number,
    readonly level: number,
    readonly ishtml: number,
  ) {}

  SetJsTableObject(object: JsTableObject): void {
    this.jsTableObject = object;
  }

  /** The field and value that the next form state carries. */
  SetField(field: number, value: string): void {
    this.curfield = field;
    this.curfieldval = value;
  }

  IsSignatureOnTop(english: boolean): number {
    return (english ? this.EngSignature : this.HebSignature)?.begin ?? 0;
  }
}
