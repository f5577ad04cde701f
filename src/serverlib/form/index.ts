// The form half of the server client library: form sessions of servers of version 22.1 and lower.
import { setFormComponent, type FormComponent } from "../formComponent";
import type { FormZoom } from "../Proc";
import type { WCFService } from "../WCFService";
import type { MessageFunc, OnError, OnSuccess, UpdateFieldsFunc } from "./completion";
import { FormStartZoom, type FormStartParams } from "./formStart";
import { LabelsContinue } from "./labels";

/** The form component over the library's main connection; `formStart` and its kin then open sessions. */
export function installFormComponent(mainConnection: () => WCFService): void {
  // Brings the three entry points to one argument order. The two plain starts receive their
  // callbacks last, while the zoom start receives them before the automatic retrieval and the
  // environment. The casts only satisfy the compiler and check nothing at run time.
  const start = (
    name: string,
    msgFunc: unknown,
    updateFieldsFunc: unknown,
    onSuccess: unknown,
    onError: unknown,
    autoRetrieve: unknown,
    environment: unknown,
    params: unknown,
    zoom: FormZoom | null,
  ) =>
    FormStartZoom(
      name,
      msgFunc as MessageFunc,
      updateFieldsFunc as UpdateFieldsFunc,
      onSuccess as OnSuccess,
      onError as OnError,
      autoRetrieve,
      environment,
      params as FormStartParams,
      zoom,
      mainConnection,
    );
  const component: FormComponent = {
    // With undefined options and a null zoom, the start sends empty zoom texts and leaves debug
    // off.
    formStart: (name, msg, update, environment, auto, onSuccess, onError) =>
      start(name, msg, update, onSuccess, onError, auto, environment, undefined, null),
    // Differs from the plain start by the options alone, which may carry hidden fields, zoom value
    // and name, and debug.
    formStartEx: (name, msg, update, environment, auto, options, onSuccess, onError) =>
      start(name, msg, update, onSuccess, onError, auto, environment, options, null),
    FormStartZoom: (name, msg, update, onSuccess, onError, auto, environment, params, zoom) =>
      start(name, msg, update, onSuccess, onError, auto, environment, params, zoom),
    LabelsContinue: (form, ok, label, lines, clean, print, onSuccess, onError, onProgress) =>
      LabelsContinue(
        form,
        ok,
        label,
        lines,
        clean,
        print,
        onSuccess as OnSuccess,
        onError as OnError,
        onProgress,
      ),
  };
  // The connection function is only handed on and not called here, so installing the component
  // asks for no connection; the first start does.
  setFormComponent(component);
}

export type { JsTableObject } from "./jsTableObject";
export type { QueryFilter, QueryValue } from "./filters";
export type { SavedQuery } from "./savedQuery";
