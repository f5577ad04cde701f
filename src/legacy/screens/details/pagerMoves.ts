import type { OForm } from "../../data/OForm";
import { legacyRegistry } from "../../registry";
import { strings } from "../../strings";
import { blurCurrentField, checkForChanges, type NavigationProps } from "./detailsOperations";

const forms = () => legacyRegistry.formService;

/** Where the active row stands among the rows shown, counted from 0; -1 when it is not among them. */
export function activeRowPlace(form: OForm): number {
  return form.rowsArray.findIndex((row) => row.rowInd === form.activeRowInd);
}

/**
 * The record pager's moves. A move settles unsaved changes (or ends an open sub-form), loads the
 * next window when the target is the record before the last one held, and makes the target
 * active. When a server step fails, the model and the server are brought back to the record that
 * was shown, once. Presses while a move runs are ignored, so a double press fetches one window.
 */
export class PagerMoves {
  private moving = false;

  constructor(
    private readonly form: OForm,
    private readonly navigationProps: () => NavigationProps,
  ) {}

  next(): Promise<void> {
    const target = this.form.rowsArray[activeRowPlace(this.form) + 1];
    return target ? this.move(target.rowInd) : Promise.resolve();
  }

  previous(): Promise<void> {
    const place = activeRowPlace(this.form);
    const target = place > 0 ? this.form.rowsArray[place - 1] : undefined;
    return target ? this.move(target.rowInd) : Promise.resolve();
  }

  async move(target: number): Promise<void> {
    if (this.moving) return;
    this.moving = true;
    try {
      await this.run(target);
    } finally {
      this.moving = false;
    }
  }

  private async run(target: number): Promise<void> {
    const form = this.form;
    blurCurrentField(form);
    const rows = form.rowsArray;
    const held = form.rowsSize;
    const canLoadMore = form.canLoadMoreRows;
    const hasChanges = !form.isChangesSaved;
    const subform = form.activeSubform;
    const shown = form.activeRowInd;
    if (target === shown) return;
    try {
      if (hasChanges) {
        // A save or undo that fails in the prompt never answers: the record shown stays, and
        // the prompt (or the save's overlay) holds the screen, so presses count again.
        this.moving = false;
        await checkForChanges(form, this.navigationProps(), true, strings.swipeDontAsk);
        this.moving = true;
      } else if (subform) await forms().selectSubform(form, null);
      // By place among the rows held, not by row number: a deleted row leaves a gap in those.
      const place = rows.findIndex((row) => row.rowInd === target);
      if (canLoadMore && place >= 0 && place === rows.length - 2)
        await forms().getAndSetRows(form, held + 1, true);
    } catch {
      // Nothing moved yet: the record shown stays, on the server as well.
      return;
    }
    try {
      await forms().setActiveRow(form, target);
    } catch {
      // Shown by the service: the record shown before comes back.
      await this.restore(shown);
    }
  }

  /**
   * The selection failed part way (the server may have moved, or the new row's settings did not
   * build): the model and the server meet again on the record that was shown. The form service
   * has reported the failure.
   */
  private async restore(shown: number | undefined): Promise<void> {
    if (!shown || !this.form.rows.has(String(shown))) return;
    try {
      await forms().setActiveRow(this.form, shown);
    } catch {
      // One attempt only; the service put its model back on the row it had.
    }
  }
}
