import type { Callback } from "./callbacks";
import type { FormZoom, Proc, ProcError, ProcResult } from "./Proc";

/** The server message record of the form component. */
export interface ServerMessageRecord {
  type: string;
  code: string | null;
  message?: string;
  form?: unknown;
  fatal?: boolean;
  isLast?: boolean;
}

/**
 * The form component (form sessions of the legacy code base) as the rest of the library calls it.
 * It lives in its own modules and installs itself with `setFormComponent`.
 */
export interface FormComponent {
  formStart(
    name: string,
    msgFunc: unknown,
    updateFieldsFunc: unknown,
    environment: unknown,
    autoRetrieveFirstRows: unknown,
    onSuccess: Callback<unknown>,
    onError: Callback<ServerMessageRecord>,
  ): void;
  formStartEx(
    name: string,
    msgFunc: unknown,
    updateFieldsFunc: unknown,
    environment: unknown,
    autoRetrieveFirstRows: unknown,
    options: unknown,
    onSuccess: Callback<unknown>,
    onError: Callback<ServerMessageRecord>,
  ): void;
  FormStartZoom(
    formName: string,
    onShowMessage: unknown,
    updateFieldsFunc: unknown,
    onSuccess: Callback<unknown>,
    onError: Callback<unknown>,
    autoRetrieveFirstRows: unknown,
    dname: unknown,
    params: unknown,
    formZoom: FormZoom,
  ): void;
  LabelsContinue(
    form: unknown,
    ok: number,
    label: number,
    lines: boolean,
    clean: boolean,
    print: boolean,
    onSuccess: Callback<ProcResult>,
    onError: Callback<ProcError>,
    onProgress: Proc["progressFunc"],
  ): void;
}

export const LOGIN_NOT_VALID_TEXT = "Can't start form/procedure because login wasn't successful";

/** The refusal of a form start before a successful sign-in. */
export function loginRefusedRecord(): ServerMessageRecord {
  return {
    type: "apiError",
    code: "loginFailed",
    message: LOGIN_NOT_VALID_TEXT,
    form: null,
    fatal: false,
    isLast: true,
  };
}

const unavailable = (): ServerMessageRecord => ({
  type: "apiError",
  code: "exception",
  message: "Form sessions are not available in this build",
  fatal: false,
});

/** Until the form component installs itself, form starts fail on their error path. */
const missing: FormComponent = {
  formStart: (_n, _m, _u, _e, _a, _s, onError) => onError?.(unavailable()),
  formStartEx: (_n, _m, _u, _e, _a, _o, _s, onError) => onError?.(unavailable()),
  FormStartZoom: (_f, _m, _u, _s, onError) => onError?.(unavailable()),
  LabelsContinue: (_f, _ok, _l, _li, _c, _p, onSuccess) => onSuccess?.({}),
};

let current: FormComponent = missing;
let loader: (() => Promise<void>) | undefined;

export function formComponent(): FormComponent {
  return current;
}

export function setFormComponent(component: FormComponent | undefined): void {
  current = component ?? missing;
}

/** How the form component is loaded when it is first needed: it is a part most servers never use. */
export function setFormComponentLoader(load: (() => Promise<void>) | undefined): void {
  loader = load;
}

/** The form component, loaded first when it is not there yet; a failed load leaves the missing one. */
export async function loadedFormComponent(): Promise<FormComponent> {
  if (current === missing && loader) {
    try {
      await loader();
    } catch {
      // The missing component reports the failure on each start's error path.
    }
  }
  return current;
}
