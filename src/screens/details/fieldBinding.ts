import { StackActions } from "@react-navigation/native";
import { fieldService } from "@data/FieldService";
import { endForm } from "@data/formLifecycle";
import { prepareRowInputSettings } from "@data/formRows";
import { SearchAction, formService, type SearchActionType } from "@data/FormService";
import { pickFormByName } from "@data/formTree";
import type { OForm } from "@data/OForm";
import type { ORow } from "@data/ORow";
import { Pages } from "@foundation/constants/routes";
import { openZoomFormFromForm } from "@app/services/LinkService";
import { ZoomType } from "@data/columnKinds";
import { isOnline } from "@data/onlineState";
import { isUnsent } from "@data/unsentFields";
import { zoomTypeNumber } from "../shared/inputs/itemInputRules";
import {
  blurCurrentField,
  removeRequiredRedLines,
  type DetailsNavigation,
} from "./detailsOperations";
import { trackWaitingCommit } from "./fieldBindingQueue";
import { focusField, lockForSearch } from "./fieldFocus";
import { unlessTold } from "@screens/shared/untoldFailures";

const noop = () => undefined;

interface PendingCommit {
  value: unknown;
  done: Promise<void>;
}

const sameValue = (a: unknown, b: unknown) =>
  a === b ||
  (typeof a !== "object" && typeof b !== "object" && String(a ?? "") === String(b ?? ""));

/**
 * One field of the details screen bound to its record: the focus protocol, the commit round trip
 * with the data layer, the value search and the drill down. Its two values belong to the field's
 * view and are observed by nothing.
 */
export class FieldBinding {
  /** The field's text as last accepted; taken at the first change. */
  savedValue: string | undefined = undefined;
  /** A commit of this field is on its way. */
  isUpdating = false;
  /** The text of the commit on its way: what the server is about to accept. */
  private sentText: string | undefined = undefined;
  /** Counts the user's changes, to tell those made while a commit was on its way. */
  private edits = 0;
  private inFlight: PendingCommit | undefined = undefined;
  private waiting: PendingCommit | undefined = undefined;

  constructor(
    readonly row: ORow,
    readonly colName: string,
    private readonly navigation: DetailsNavigation | undefined,
  ) {}

  private get meta() {
    return this.row.formMeta;
  }

  private get form(): OForm {
    return this.row.oForm;
  }

  private text(): string | undefined {
    return this.row.fields[this.colName];
  }

  // Offline every field only shows its value: an edit would fail at the server, and its text
  // with it. What was typed before the network went stays on the page.
  isReadonly = (): boolean => !isOnline() || fieldService().isReadOnly(this.row, this.colName);

  /** A typed change: shown at once, sent at the end of editing. */
  changeField = (text: string): void => {
    if (this.savedValue === undefined) this.savedValue = this.text() ?? "";
    this.edits += 1;
    this.row.updateField(this.colName, text);
    // While a commit is on its way, the text it sends is the one a change differs from.
    const base = this.isUpdating ? this.sentText : this.savedValue;
    this.meta.setCurrentFieldDirty(base !== text);
  };

  /**
   * Commits a value. Resolves when it was accepted, sent nothing or was not needed; rejects when
   * the server refused it or it did not reach the server, which keeps it in the field. A commit
   * that comes while this field's previous one is on its way is sent once that one is answered,
   * unless it only repeats it or that one did not reach the server.
   */
  updateField = (value: unknown): Promise<void> => {
    if (this.meta.isFieldLocked()) return Promise.resolve();
    const inFlight = this.inFlight;
    if (inFlight) return this.waitForCommit(inFlight, value);
    const done = this.commit(value);
    const sent = { value, done };
    this.inFlight = sent;
    const clear = () => {
      if (this.inFlight === sent) this.inFlight = undefined;
    };
    done.then(clear, clear);
    return done;
  };

  /** The latest of the commits that come meanwhile waits; one that repeats the first is dropped. */
  private waitForCommit(previous: PendingCommit, value: unknown): Promise<void> {
    if (this.waiting) {
      this.waiting.value = value;
      return this.waiting.done;
    }
    // The earlier commit's failure reaches its own caller; this one only waits for its end.
    if (sameValue(previous.value, value)) return previous.done.catch(noop);
    const waiting: PendingCommit = { value, done: Promise.resolve() };
    // As above: the earlier commit's caller is told of its failure.
    waiting.done = previous.done.catch(noop).then((): Promise<void> | undefined => {
      this.waiting = undefined;
      // Behind a value that did not arrive, this one waits in the field too, for the next try.
      if (isUnsent(this.row, this.colName)) return undefined;
      return sameValue(previous.value, waiting.value) ? undefined : this.updateField(waiting.value);
    });
    this.waiting = waiting;
    trackWaitingCommit(this.row, waiting.done);
    return waiting.done;
  }

  private async commit(value: unknown): Promise<void> {
    this.isUpdating = true;
    const edits = this.edits;
    let failed = false;
    try {
      // Offline nothing is sent: the value waits in the field for the network.
      const answer = fieldService().updateField(this.row, this.colName, value, this.savedValue, {
        offline: !isOnline(),
      });
      // The field shows the value as sent by now.
      this.sentText = this.text() ?? "";
      const accepted = await answer;
      const column = this.form.columns?.[this.colName];
      if (accepted && zoomTypeNumber(column?.Zoom) === ZoomType.SelectZoom) {
        this.row.setPendingFields([this.colName]);
        await prepareRowInputSettings(this.form);
      }
    } catch (failure) {
      failed = true;
      unlessTold("the field's update")(failure);
      // A refused value: the user's next key is for this field again, once the refusal's dialog
      // is closed. One kept because it did not reach the server leaves the focus where it went.
      if (!isUnsent(this.row, this.colName)) this.meta.setFocusField(this.colName);
    } finally {
      // What was sent is saved: the field's text as the server answered it, unless the user
      // typed on meanwhile; that text is still to be sent. A value kept unsent is not saved.
      if (!failed) this.savedValue = this.edits === edits ? (this.text() ?? "") : this.sentText;
      this.row.removePendingField(this.colName);
      removeRequiredRedLines(this.form);
      // A refusal put the accepted text back; a value kept unsent still differs from it.
      const kept = failed && isUnsent(this.row, this.colName);
      if (this.meta.isCurrentField(this.colName))
        this.meta.setCurrentFieldDirty(
          (kept || !failed) && this.savedValue !== (this.text() ?? ""),
        );
      this.isUpdating = false;
      this.sentText = undefined;
    }
    if (failed) throw undefined;
  }

  /** Commits the field's current text; a field the user emptied is sent empty. */
  updateCurrentField = (): Promise<void> | undefined => {
    if (this.meta.isFieldLocked()) return undefined;
    const text = this.text();
    const cleared = this.meta.isCurrentField(this.colName) && !!this.meta.currentField?.dirty;
    if (!text && !cleared) return undefined;
    return this.updateField(text ?? "");
  };

  activateField = (): void => {
    this.meta.setCurrentField(this.updateCurrentField, this.colName);
  };

  onFieldFocus = (): void => focusField(this.meta, this.colName, this.updateCurrentField);

  beforeOpenSearch = (): Promise<void> =>
    lockForSearch(this.meta, this.colName, this.updateCurrentField);

  openSearch = async (pattern = "", chooseMode = true) => {
    const result = await formService().openSearchOrChoose(
      this.form,
      this.colName,
      pattern,
      chooseMode,
    );
    return { ...result, colName: this.colName };
  };

  searchAction = (action: SearchActionType = SearchAction.TextChange, pattern = "") =>
    formService().search(this.form, pattern, action);

  /** A value chosen on the search page; a description column writes to its key column. */
  updateFieldFromSearch = async (value: unknown): Promise<void> => {
    const service = fieldService();
    const target = service.getRelFieldName(this.row, this.colName) ?? this.colName;
    const previous = target === this.colName ? this.savedValue : undefined;
    try {
      const accepted = await service.updateField(this.row, target, value, previous);
      if (accepted) {
        this.row.setPendingFields([target]);
        await prepareRowInputSettings(this.form);
      }
      this.savedValue = this.text() ?? "";
    } catch (failure) {
      // Refused: the target shows its former text again.
      unlessTold("the chosen value's update")(failure);
    } finally {
      this.row.removePendingField(target);
    }
  };

  /** The title a drilled-down record shows: the related text, the related value, this text. */
  zoomTitle(): string {
    const service = fieldService();
    const related = service.getRelFieldName(this.row, this.colName);
    const column = this.form.columns?.[this.colName];
    const parts = [
      service.getRelColValue(this.row, related),
      column ? service.findRelatedValue(this.row, column, this.colName) : null,
      this.text() ?? "",
    ];
    return parts.filter((part) => !!part).join(" ");
  }

  /** Opens the record the field points to, in a copy of its form, on a second details page. */
  openZoomForm = async (): Promise<void> => {
    const form = this.form;
    const row = this.row;
    const related = fieldService().getRelFieldName(row, this.colName);
    const relatedColumn = related ? form.columns?.[related] : undefined;
    const zoomFormName = String(
      (relatedColumn ? relatedColumn.Zoomfname : form.columns?.[this.colName]?.Zoomfname) ?? "",
    );
    const relatedText = related ? (row.fields[related] ?? "") : "";
    const options = {
      zoomValue: relatedText !== "" ? relatedText : (this.text() ?? ""),
      zoomName: related ?? undefined,
      zoomNameFallback: this.colName,
    };
    const title = this.zoomTitle();
    if (form.isZooming) return;
    blurCurrentField(form);
    const target = await pickFormByName(zoomFormName);
    if (!target) return;
    const kept = formService().getForm(target.uid);
    form.setIsZooming(true);
    let zoomed: OForm;
    try {
      zoomed = await openZoomFormFromForm(target.uid, options);
    } catch (failure) {
      // The data layer has shown why; the page stays.
      unlessTold("opening the related record")(failure);
      return;
    } finally {
      form.setIsZooming(false);
    }
    this.navigation?.dispatch(
      StackActions.push(Pages.Details, {
        applicationUid: zoomed.uid,
        transaction: "ZOOM",
        isZoomBackBehaviour: false,
        zoomBackTitle: form.config.title,
        zoomFormTitle: title,
        onGoBack: (callback?: () => void) => {
          if (kept) formService().setLatestForm(kept);
          this.onBack(callback, zoomed);
        },
      }),
    );
  };

  /** Ends the drilled-down copy, then runs the callback. */
  onBack = (callback: (() => void) | undefined, zoomed: OForm): void => {
    void endForm(zoomed).then(() => callback?.());
  };
}
