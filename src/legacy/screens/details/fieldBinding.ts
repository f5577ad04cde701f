import { StackActions } from "@react-navigation/routers";
import { SearchAction, type SearchActionType } from "@data/FormService";
import { SearchActions } from "@serverlib/index";
import { isUnsent } from "@data/unsentFields";
import { logFailure } from "@foundation/faults";
import { trackWaitingCommit } from "@screens/details/fieldBindingQueue";
import { focusField, lockForSearch } from "@screens/details/fieldFocus";
import { Pages } from "../../foundation/constants/routes";
import { fieldText, type LegacyColumn } from "../../data/columns";
import type { FieldService } from "../../data/FieldService";
import type { OForm } from "../../data/OForm";
import { prepareRowInputSettings, type ORow } from "../../data/ORow";
import { legacyRegistry } from "../../registry";
import { blurCurrentField, removeRequiredRedLines } from "./fieldOperations";
import { isSearchZoom } from "../shared/inputs/itemInputRules";
import { unlessShown } from "../shared/untoldFailures";
import { namedRecord } from "@foundation/utils/namedRecords";

const noop = () => undefined;
const fields = () => legacyRegistry.fieldService;
const forms = () => legacyRegistry.formService;

/** What the binding asks of the navigator: a push of the zoom's details page. */
export interface BindingNavigation {
  dispatch(action: unknown): void;
}

interface Commit {
  value: unknown;
  done: Promise<void>;
}

const sameValue = (a: unknown, b: unknown) =>
  a === b || (typeof a !== "object" && typeof b !== "object" && fieldText(a) === fieldText(b));

/** The search pages' actions as the library numbers them. */
function libraryAction(action: SearchActionType | number | undefined): number {
  if (typeof action === "number") return action;
  return action === SearchAction.NextPage ? SearchActions.Next.code : SearchActions.TextChange.code;
}

/**
 * Sends the column's value to the choose once more when the list was asked for another text, so
 * the server's choose stands on the row's value again. Its answer and its failure are dropped.
 */
export function resetChoose(row: ORow, colName: string, text: string): void {
  const value: unknown = row.fields[colName];
  if (value === undefined || value === null || value === "" || sameValue(value, text)) return;
  const form = row.oForm.form;
  if (!form) return;
  try {
    void Promise.resolve(form.chooseEx(colName, value, form.chooseModes.normal)).catch(
      logFailure("resetting the choose"),
    );
  } catch {
    // A choose that cannot even be asked changes nothing.
  }
}

/**
 * One column of a legacy record bound to its input: local edits, commits through the legacy field
 * service, the current-field protocol, the value search and the zoom. Its two values belong to
 * the field's input and are observed by nothing.
 */
export class FieldBinding {
  /** The value held before the edit began, or last committed; "" stands for none. */
  savedValue: unknown = undefined;
  /** A commit of this field is on its way. */
  isUpdating = false;
  private inFlight: Commit | undefined = undefined;
  private waiting: Commit | undefined = undefined;

  constructor(
    readonly row: ORow,
    readonly colName: string,
    private readonly navigation: BindingNavigation | undefined,
    private readonly onUpdate?: () => void,
  ) {}

  private get meta() {
    return this.row.formMeta;
  }

  private get oForm(): OForm {
    return this.row.oForm;
  }

  private get column(): LegacyColumn | undefined {
    return this.oForm.form?.columns?.[this.colName];
  }

  private value(): unknown {
    return this.row.fields[this.colName];
  }

  isReadonly = (): boolean => fields().isReadOnly(this.row, this.colName);

  isSearch = (): boolean => isSearchZoom(this.column?.zoom);

  /** A typed change: shown at once, sent at the end of editing. */
  changeField = (value: unknown): void => {
    if (this.savedValue === undefined) this.savedValue = this.value() ?? "";
    this.row.updateField(this.colName, value);
    this.meta.setCurrentFieldDirty(!sameValue(this.savedValue, value));
  };

  /**
   * Commits a value. A commit that comes while this field's previous one is on its way is sent
   * once that one is answered, unless it only repeats it; of several such, the last is sent.
   */
  updateField = (value: unknown): Promise<void> => {
    if (this.meta.isFieldLocked()) return Promise.resolve();
    if (this.inFlight) return this.afterCommit(this.inFlight, value);
    const sent: Commit = { value, done: this.commit(value) };
    this.inFlight = sent;
    const clear = () => {
      if (this.inFlight === sent) this.inFlight = undefined;
    };
    sent.done.then(clear, clear);
    return sent.done;
  };

  private afterCommit(previous: Commit, value: unknown): Promise<void> {
    if (this.waiting) {
      this.waiting.value = value;
      return this.waiting.done;
    }
    if (sameValue(previous.value, value)) return previous.done;
    const waiting: Commit = { value, done: Promise.resolve() };
    // The earlier commit's caller is told of its failure; this one only waits for its end.
    waiting.done = previous.done.catch(noop).then(() => {
      this.waiting = undefined;
      // Behind a value that did not arrive, this one waits in the field too, for the next try.
      if (isUnsent(this.row, this.colName)) return undefined;
      return sameValue(this.savedValue, waiting.value) && !this.meta.currentField?.dirty
        ? undefined
        : this.updateField(waiting.value);
    });
    this.waiting = waiting;
    trackWaitingCommit(this.row, waiting.done);
    return waiting.done;
  }

  private async commit(value: unknown): Promise<void> {
    this.isUpdating = true;
    let failure: { error: unknown } | undefined;
    try {
      const changed = await fields().updateField(this.row, this.colName, value, this.savedValue);
      if (changed && this.isSearch()) {
        this.row.setPendingFields([this.colName]);
        await prepareRowInputSettings(this.oForm);
      }
      this.savedValue = value ?? "";
    } catch (error) {
      failure = { error };
      // A refused value: the user's next key is for this field again, once the refusal's dialog
      // is closed. One kept because it did not reach the server leaves the focus where it went.
      if (!isUnsent(this.row, this.colName)) this.meta.setFocusField(this.colName);
    } finally {
      this.row.removePendingField(this.colName);
      removeRequiredRedLines(this.oForm);
      this.onUpdate?.();
      if (this.meta.isCurrentField(this.colName)) {
        // Typing on while the value was on its way leaves the field to be sent again, and so
        // does a value kept because it did not reach the server.
        const kept = !!failure && isUnsent(this.row, this.colName);
        const differs = !sameValue(this.savedValue, this.value() ?? "");
        this.meta.setCurrentFieldDirty((kept || !failure) && differs);
      }
      this.isUpdating = false;
    }
    if (failure) throw failure.error;
  }

  /** Commits the field's current value; it is the current field's update function. */
  updateCurrentField = (): Promise<void> | undefined => {
    if (this.meta.isFieldLocked()) return undefined;
    const value = this.value();
    // While a commit is on its way, the value typed since goes out after it.
    if (this.isUpdating) return value === undefined ? undefined : this.updateField(value);
    if (value === undefined || value === null) return Promise.resolve();
    return this.updateField(value);
  };

  activateField = (): void => {
    this.meta.setCurrentField(this.updateCurrentField, this.colName);
  };

  onFieldFocus = (): void => focusField(this.meta, this.colName, this.updateCurrentField);

  beforeOpenSearch = (): Promise<void> =>
    lockForSearch(this.meta, this.colName, this.updateCurrentField);

  openSearch = async (text = "", normal = true) => {
    const result = await forms().openSearchOrChoose(this.oForm, this.colName, text, normal);
    resetChoose(this.row, this.colName, text);
    const answer = result && typeof result === "object" ? result : {};
    return { ...answer, colName: this.colName };
  };

  searchAction = (action: SearchActionType | number = SearchAction.TextChange, text = "") =>
    forms().search(this.oForm, text, libraryAction(action));

  /** A value chosen on the search page; a column with a related column writes that one. */
  updateFieldFromSearch = (value: unknown): void => {
    const service = fields();
    const target = service.getRelFieldName(this.row, this.colName) ?? this.colName;
    const own = target === this.colName;
    void (async () => {
      try {
        // The related column's own value is what a refusal puts back there, never this one's.
        const previous = own ? this.savedValue : undefined;
        const changed = await service.updateField(this.row, target, value, previous);
        if (changed) {
          this.row.setPendingFields([target]);
          await prepareRowInputSettings(this.oForm);
        }
        // This column now holds what the server wrote for the pick: leaving it sends nothing.
        this.savedValue = own ? (value ?? "") : (this.value() ?? "");
      } catch {
        // Refused: the field service has sent the former value back.
      } finally {
        this.row.removePendingField(target);
      }
    })();
  };

  /** Opens the record the field points to, in a copy of its form, on a second details page. */
  openZoomForm = async (): Promise<void> => {
    const service: FieldService = fields();
    const form = this.oForm;
    const columns = form.form?.columns ?? namedRecord();
    const related = service.getRelFieldName(this.row, this.colName);
    const zoomColumn = related && columns[related] ? columns[related] : this.column;
    const zoomFormName = fieldText(zoomColumn?.zoomfname);
    const value = fieldText(this.value());
    const relatedValue = fieldText(service.getRelColValue(this.row, related));
    const description = this.column
      ? service.findRelatedValue(this.row, this.column, this.colName)
      : undefined;
    const options = {
      zoomValue: relatedValue !== "" ? relatedValue : value,
      zoomName: related ?? this.colName,
    };
    if (form.isZooming) return;
    blurCurrentField(form);
    form.setIsZooming(true);
    let copy: OForm;
    try {
      const { openZoomFormFromForm } = await import("../../app/services/LinkService");
      copy = await openZoomFormFromForm(zoomFormName, options);
    } finally {
      form.setIsZooming(false);
    }
    const title = [relatedValue, ...(description ? [description] : []), value].join(" ");
    this.navigation?.dispatch(
      StackActions.push(Pages.Details, {
        name: copy.name,
        transaction: "ZOOM",
        isZoomBackBehaviour: false,
        zoomBackTitle: fieldText(form.form?.title),
        zoomFormTitle: title,
        onGoBack: (callback?: () => void) => this.onBack(callback, copy),
      }),
    );
  };

  /** The zoom's page is left: its copy's session ends, not waited for. */
  onBack = (callback: (() => void) | undefined, copy: OForm): void => {
    void forms().endForm(copy).catch(unlessShown("ending the zoom's form copy"));
    callback?.();
  };
}
