// The legacy form models of an app definition: each top form with its tree of sub-forms.
import type { AppEntity } from "@data/formConfig";
import { readableEntities } from "@data/formConfig";
import { namedRecord } from "@foundation/utils/namedRecords";
import {
  attachmentsSubForms,
  catalogSubformName,
  dialogueSubFormName,
  prepareFormConfig,
  priceListFormName,
  type Activation,
  type SubFormRecord,
} from "./formConfig";
import { OForm } from "./OForm";

type Entity = AppEntity;

/**
 * A form that names itself as its parent is a top form too. Filed as a sub-form, it would stand
 * under its own name, and createOForm would then call itself on it without end.
 */
const topLevel = (e: Entity) => !e.fatname || e.fatname === e.name;

/** The definition's top forms, the sub-forms by parent form and the activations by form. */
export function describeTree(entities: Entity[]): {
  tops: Entity[];
  subforms: Record<string, Entity[]>;
  activations: Record<string, Record<string, Activation>>;
} {
  const tops: Entity[] = [];
  // Keys are names out of the definition, so the maps have no prototype: a parent called
  // constructor must start an empty list, not find an inherited function.
  const subforms: Record<string, Entity[]> = namedRecord();
  const activations: Record<string, Record<string, Activation>> = namedRecord();
  for (const entity of readableEntities(entities) as Entity[]) {
    if (entity.type === "F") {
      if (topLevel(entity)) {
        tops.push(entity);
        continue;
      }
      const parent = entity.fatname!;
      // A catalog sub-form read while no price list is among the tops gets a top form made up from
      // its parent's name alone. MOBPARTS under CATALOG thus yields a top CATALOG with no title or
      // position.
      if (entity.name === catalogSubformName && !tops.some((t) => t.name === priceListFormName))
        tops.push({ name: parent });
      (subforms[parent] ??= []).push(entity);
    } else if (entity.type === "P" && entity.fatname) {
      const { title, type, itype, name, pos, doctype, printformat, signflag } = entity;
      (activations[entity.fatname] ??= namedRecord())[name] = {
        title,
        type,
        itype,
        name,
        pos,
        doctype,
        printformat,
        signflag,
      };
    }
  }
  return { tops, subforms, activations };
}

/** The form model of an entity with its whole sub-form tree. */
export function createOForm(
  entity: Entity,
  subformsMap: Record<string, Entity[]>,
  activationsMap: Record<string, Record<string, Activation>>,
  parent?: OForm,
): OForm {
  const config = prepareFormConfig(entity, activationsMap[entity.name]);
  // The loop below still writes to this config after the model has received it, so OForm must hold
  // this very object for a dialogueSubForm set there to be seen.
  const model = new OForm(parent, { name: entity.name, config });
  if (!parent) model.rawData = { entity, subforms: subformsMap, activations: activationsMap };
  for (const sub of subformsMap[entity.name] ?? []) {
    const record: SubFormRecord = { name: sub.name, title: sub.title, pos: sub.pos };
    if (attachmentsSubForms.includes(sub.name)) config.attachmentsSubForms!.push(record);
    else if (sub.name === dialogueSubFormName) config.dialogueSubForm = record;
    else config.subforms!.push(record);
    model.subforms.set(sub.name, createOForm(sub, subformsMap, activationsMap, model));
  }
  return model;
}
