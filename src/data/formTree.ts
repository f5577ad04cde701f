import { loadWire } from "@wire/load";
import { strings } from "@foundation/strings/strings";
import { namedRecord } from "@foundation/utils/namedRecords";
import {
  attachmentsSubforms,
  catalogPackagesFormName,
  catalogSubformName,
  dialogueSubformName,
  getEntityIdentifier,
  getEntityParent,
  prepareFormConfig,
  readableEntities,
  type Activation,
  type AppEntity,
  type SubformDescriptor,
} from "./formConfig";
import { startFormAndGetRows } from "./formLifecycle";
import { formNeighbours } from "./formNeighbours";
import { formService } from "./FormService";
import { layerServices } from "./layerServices";
import { OForm } from "./OForm";
import { offlineQuestionnaireStore } from "./offlineQuestionnaires";
import { registryRebuilt } from "./registryBuilds";

export type SubformsMap = Record<string, AppEntity[]>;
export type ActivationsMap = Record<string, Record<string, Activation>>;

export interface FormRawData {
  jsonForm: AppEntity;
  subformsMap: SubformsMap;
  activationsMap: ActivationsMap;
}

export {
  setOfflineQuestionnaireStore,
  type OfflineQuestionnaireStore,
} from "./offlineQuestionnaires";

const isQuestionnaireCatalog = (flag: unknown) => flag === "O" || flag === "o";

function descriptor(entity: AppEntity): SubformDescriptor {
  return {
    uid: getEntityIdentifier(entity),
    name: entity.name,
    title: entity.title,
    pos: entity.pos,
  };
}

/** The form object of an entity with its whole sub-form tree. */
export function createOForm(
  entity: AppEntity,
  subformsMap: SubformsMap,
  activationsMap: ActivationsMap,
  parent?: OForm,
): OForm {
  const config = prepareFormConfig(entity, activationsMap[entity.name]);
  const form = new OForm(parent, {
    name: entity.name,
    config,
    applicationUid: getEntityIdentifier(entity),
  });
  if (!parent) form.rawData = { jsonForm: entity, subformsMap, activationsMap } as FormRawData;
  for (const sub of subformsMap[getEntityIdentifier(entity)] ?? []) {
    const entry = descriptor(sub);
    if (attachmentsSubforms.includes(sub.name)) config.attachmentsSubforms.push(entry);
    else if (sub.name === dialogueSubformName) config.dialogueSubform = entry;
    else config.subforms.push(entry);
    form.subforms[entry.uid] = createOForm(sub, subformsMap, activationsMap, form);
  }
  return form;
}

/** An independent copy of a parent form's tree, outside the registry. */
export function cloneForm(form: OForm): OForm {
  const raw = form.rawData as FormRawData | undefined;
  if (!raw) throw new Error(`${form.uid} is no parent form`);
  return createOForm(raw.jsonForm, raw.subformsMap, raw.activationsMap);
}

/** The tree description: parent forms, sub-forms by parent identifier, activations by form name. */
export function describeTree(entities: readonly AppEntity[]): {
  parentForms: AppEntity[];
  subformsMap: SubformsMap;
  activationsMap: ActivationsMap;
} {
  const parentForms: AppEntity[] = [];
  const subformsMap: SubformsMap = namedRecord();
  const activationsMap: ActivationsMap = namedRecord();
  for (const entity of readableEntities(entities)) {
    if (entity.type === "F") {
      if (!entity.fatname || entity.fatname === entity.name) {
        parentForms.push(entity);
        continue;
      }
      const parentId = getEntityParent(entity);
      if (
        entity.name === catalogSubformName &&
        !parentForms.some((p) => getEntityIdentifier(p) === parentId)
      ) {
        // The catalog opens from the price list, which the definition may not list itself.
        parentForms.push({
          name: entity.fatname,
          fatname: entity.fatname,
          title: entity.description || entity.title,
          kline: entity.kline,
        });
        (subformsMap[getEntityIdentifier(entity)] ??= []).push({
          name: catalogPackagesFormName,
          fatname: catalogSubformName,
          kline: entity.kline,
        });
      }
      (subformsMap[parentId] ??= []).push(entity);
    } else if (entity.type === "P" && entity.fatname) {
      (activationsMap[entity.fatname] ??= namedRecord())[entity.name] = entity;
    }
  }
  return { parentForms, subformsMap, activationsMap };
}

/** Parent forms built while the sign-in was typed, by identifier, and what they were built of. */
let prebuilt: { entities: readonly AppEntity[]; forms: Map<string, OForm> } | undefined;

/**
 * Builds the parent forms' objects while the sign-in is typed, one form a task, so that the
 * sign-in only puts them in: building every form ran between the sign-in tap and the main menu.
 * Forms built of other entities than the sign-in's are left unused.
 */
export async function prepareOForms(
  entities: readonly AppEntity[] | null | undefined,
): Promise<ReadonlyMap<string, OForm>> {
  const forms = new Map<string, OForm>();
  if (!entities?.length) return forms;
  const tree = describeTree(entities);
  prebuilt = { entities, forms };
  for (const entity of tree.parentForms) {
    // Taken by the sign-in, or begun again for another definition.
    if (prebuilt?.forms !== forms) return forms;
    forms.set(
      getEntityIdentifier(entity),
      createOForm(entity, tree.subformsMap, tree.activationsMap),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return forms;
}

/**
 * Builds the registry's tree of form objects after a sign-in. An offline questionnaire form is
 * started with its first page before the next form is built; one that fails is logged and the
 * forms after it are built all the same.
 */
export async function initOForms(entities: readonly AppEntity[] | null | undefined): Promise<void> {
  // Everything done on a form may use the message classes: they load with the forms.
  await loadWire();
  const service = formService();
  service.clear();
  const tree = describeTree(entities ?? []);
  const treeJson = JSON.stringify(tree);
  const ready = entities && prebuilt?.entities === entities ? prebuilt.forms : undefined;
  prebuilt = undefined;
  try {
    for (const entity of tree.parentForms) {
      const uid = getEntityIdentifier(entity);
      const form = ready?.get(uid) ?? createOForm(entity, tree.subformsMap, tree.activationsMap);
      service.oForms[uid] = form;
      if (!isQuestionnaireCatalog(entity.catalogflag)) continue;
      try {
        const records = await startFormAndGetRows(form, {}, true, true);
        await offlineQuestionnaireStore()(form, treeJson, JSON.stringify(records));
      } catch (failure) {
        layerServices().logError(
          (failure as { message?: string } | undefined)?.message ?? "offline questionnaire start",
          { functionname: "initOForms", formName: form.name },
        );
      }
    }
  } finally {
    registryRebuilt();
  }
}

/** The form to open by identifier or name; with several of that name the user picks one. */
export async function pickFormByName(nameOrUid: string): Promise<OForm | null | undefined> {
  const service = formService();
  const exact = service.oForms[nameOrUid];
  if (exact) return exact;
  const forms = service.getParentFormsByName(nameOrUid);
  if (forms.length < 2) return forms[0];
  const neighbours = formNeighbours();
  neighbours.hideLoading();
  return new Promise((resolve) => {
    neighbours.openPicker(
      forms.map((form) => ({ text: form.config.title ?? form.name, onPress: () => resolve(form) })),
      strings.openFormPickerTitle ?? "Open Form",
      () => resolve(null),
    );
  });
}
