// The form operations a link uses: one module, so that they load together with the first record
// a link opens.
export { formService } from "@data/FormService";
export { cloneForm, pickFormByName } from "@data/formTree";
export { endForm, startFormAndGetRows } from "@data/formLifecycle";
export { newRow, setActiveRow } from "@data/rowOperations";
