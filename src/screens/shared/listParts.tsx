import { useEffect, type ComponentType } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import type { Activation } from "@data/formConfig";
import type { OForm } from "@data/OForm";
import type { ORow } from "@data/ORow";
import { strings } from "@foundation/strings";
import { iconsList } from "@foundation/styles";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { getEntityIcon, getEntityType } from "@data/entityKinds";

/** The more-actions sheet as its owner holds it. */
export interface ActionsSheetHandle {
  open(activations: readonly Activation[], rowInd?: number): void;
  close(): void;
}

export interface ActionsSheetProps {
  oForm: OForm;
  navigation: unknown;
  onRef: (sheet: ActionsSheetHandle | undefined) => void;
  delFunction: (rowInd: number | undefined, form: OForm) => void;
  directActivationsFunction: (
    activation: Activation,
    rowInd: number | undefined,
    form: OForm,
    navigation: unknown,
  ) => void;
  activateSignature: (
    activation: Activation,
    rowInd: number | undefined,
    form: OForm,
    navigation: unknown,
  ) => void;
  getPayLink: (rowInd: number | undefined, form: OForm) => string | undefined;
}

export interface PrintButtonProps {
  oForm: OForm;
  disabled?: boolean;
  options?: Record<string, unknown>;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

export interface DetailsListParts {
  DirectActivations: ComponentType<ActionsSheetProps>;
  PrintButton: ComponentType<PrintButtonProps>;
  /** The payment-link address of an invoice row, or nothing. */
  getPayLink: (formName: string, row: ORow | undefined) => string | undefined;
}

/**
 * Stand-in sheet until the record list's own is plugged in: the form's activations and Delete in
 * the options menu.
 */
function OptionsSheet({
  oForm,
  onRef,
  delFunction,
  directActivationsFunction,
  navigation,
}: ActionsSheetProps) {
  useEffect(() => {
    const options = () => handlersHolder.optionsHandler;
    onRef({
      open(activations, rowInd) {
        options().openPicker(
          [
            ...activations
              .filter((activation) => !!activation.type)
              .map((activation) => ({
                text: activation.title,
                icon: getEntityIcon(getEntityType(activation as never)),
                onPress: () => directActivationsFunction(activation, rowInd, oForm, navigation),
              })),
            {
              text: strings.deleteBtnText,
              icon: iconsList.trash,
              onPress: () => delFunction(rowInd, oForm),
            },
          ],
          strings.moreActions,
        );
      },
      close: () => options().close(),
    });
    return () => onRef(undefined);
  }, [oForm, onRef, delFunction, directActivationsFunction, navigation]);
  return null;
}

const parts: DetailsListParts = {
  DirectActivations: OptionsSheet,
  // The print-label run has no stand-in: no button until the list header's is plugged in.
  PrintButton: () => null,
  getPayLink: () => undefined,
};

/** The parts of the record list that the details screen draws. */
export const detailsListParts = (): DetailsListParts => parts;

/** The record list plugs its sheet, print button and pay link in here. */
export function setDetailsListParts(given: Partial<DetailsListParts>): void {
  Object.assign(parts, given);
}

let partsLoader: (() => Promise<Partial<DetailsListParts>>) | undefined;

/** For parts whose code loads on demand: the details page waits for them before it first shows. */
export function setDetailsListPartsLoader(load: () => Promise<Partial<DetailsListParts>>): void {
  partsLoader = load;
}

/** Loads the parts given by a loader; a failed load keeps the stand-ins and is tried again. */
export async function loadDetailsListParts(): Promise<void> {
  if (!partsLoader) return;
  setDetailsListParts(await partsLoader());
  partsLoader = undefined;
}
