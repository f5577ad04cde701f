import type { JsTableObject } from "@serverlib/form/jsTableObject";
import type { LegacyColumn } from "./columns";
import type { FormConfig } from "./formConfig";
import { OForm } from "./OForm";

/** A column record of the form object, a text column unless told. */
export function column(field: number, extra: LegacyColumn = {}): LegacyColumn {
  return { field, type: "text", zoom: "None", relcol: "XXX_XXX", title: `T${field}`, ...extra };
}

/** The parts of a form object that the models read. */
export function formObject(
  columns: Record<string, LegacyColumn>,
  extra: Partial<JsTableObject> = {},
): JsTableObject {
  return { name: "F", title: "Form title", columns, zoomfield: 0, ...extra } as JsTableObject;
}

export function config(listColumns: string[], extra: Partial<FormConfig> = {}): FormConfig {
  const lists = { listColumns, filterColumns: [...listColumns], searchColumns: [...listColumns] };
  return {
    ...lists,
    initialConfigColumns: { ...lists },
    detailsColumnsOptions: {},
    phonefields: [],
    ...extra,
  };
}

/** A started form of these columns and list columns. */
export function startedForm(
  columns: Record<string, LegacyColumn>,
  listColumns: string[] = Object.keys(columns),
  options: { name?: string; config?: Partial<FormConfig>; form?: Partial<JsTableObject> } = {},
  parent?: OForm,
): OForm {
  const form = new OForm(parent, {
    name: options.name ?? "F",
    config: config(listColumns, options.config),
  });
  form.setForm(formObject(columns, options.form));
  return form;
}
