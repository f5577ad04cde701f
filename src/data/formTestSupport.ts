// Small form models for the model tests: a config from an app entity, plain server columns.
import { ColumnType, ZoomType } from "./columnKinds";
import { prepareFormConfig, type AppEntity, type EntityColumn } from "./formConfig";
import { OForm, type FormColumn, type WireRecord } from "./OForm";
import type { ReplyOf } from "./wcfclient";
import { namedRecord } from "@foundation/utils/namedRecords";

export { ColumnType, ZoomType };

export const column = (
  ID: number,
  Name: string,
  Type: ColumnType = ColumnType.Str,
  extra: Partial<FormColumn> = {},
): FormColumn => ({ ID, Name, Title: `${Name} title`, Type, ...extra });

export interface FormSpec {
  name?: string;
  columns: FormColumn[];
  /** The app definition's column flags by name; every server column is a details column. */
  entityColumns?: Record<string, Partial<EntityColumn>>;
  entity?: Partial<AppEntity>;
  parent?: OForm;
}

export function makeForm({
  name = "ORDERS",
  columns,
  entityColumns = {},
  entity = {},
  parent,
}: FormSpec) {
  const entityCols: Record<string, EntityColumn> = namedRecord();
  columns.forEach((c, i) => {
    const given = Object.hasOwn(entityColumns, c.Name) ? entityColumns[c.Name] : {};
    entityCols[c.Name] = { name: c.Name, pos: i, lineview: 1, ...given };
  });
  const config = prepareFormConfig({
    type: "F",
    name,
    fatname: parent ? parent.name : name,
    title: `${name} form`,
    columns: entityCols,
    ...entity,
  });
  const form = new OForm(parent, { name, config, applicationUid: name + (entity.kline ?? "") });
  if (parent) parent.subforms[form.uid] = form;
  form.setColumns(columns);
  return form;
}

/** A record of string values by column ID. */
export const record = (values: Record<number, unknown>): WireRecord => ({
  Fields: Object.entries(values).map(([id, v]) => ({
    ColumnID: Number(id),
    Value: typeof v === "object" && v !== null ? v : { Str: String(v) },
  })),
});

/** A fetch reply of model records; their values are plain data, as a test writes them. */
export const fetched = (Records: WireRecord[]) => ({ Records }) as ReplyOf<"recordsFetch">;
