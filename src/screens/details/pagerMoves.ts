import { selectSubform } from "@data/formLifecycle";
import type { OForm } from "@data/OForm";
import { getAndSetRows, setActiveRow } from "@data/rowOperations";
import { strings } from "@foundation/strings";
import { blurCurrentField, checkForChanges, type NavigationProps } from "./detailsOperations";

/** Where the active row stands among the rows the list displays; -1 when it is not among them. */
export function activePosition(form: OForm): number {
  return form.rowsArray.findIndex((row) => row.rowInd === form.activeRowInd);
}

/**
 * The record pager's moves. A move settles unsaved changes first, loads the next page when it
 * nears the end of the rows held, and makes the target active. Presses while a move runs are
 * ignored; a move that fails or is not allowed to go on leaves the shown record as it was.
 */
export class PagerMoves {
  private moving = false;

  constructor(
    private readonly form: OForm,
    private readonly navigationProps: () => NavigationProps,
  ) {}

  get isMoving(): boolean {
    return this.moving;
  }

  next(): Promise<void> {
    const rows = this.form.rowsArray;
    const target = rows[activePosition(this.form) + 1];
    return target ? this.move(target.rowInd) : Promise.resolve();
  }

  previous(): Promise<void> {
    const rows = this.form.rowsArray;
    const position = activePosition(this.form);
    const target = position > 0 ? rows[position - 1] : undefined;
    return target ? this.move(target.rowInd) : Promise.resolve();
  }

  async move(target: number): Promise<void> {
    if (this.moving) return;
    const form = this.form;
    this.moving = true;
    try {
      blurCurrentField(form);
      const held = form.rowsSize;
      const canLoadMore = form.canLoadMoreRows;
      const hasChanges = !form.isChangesSaved;
      const subform = form.activeSubformUid;
      if (target === form.activeRowInd) return;
      if (hasChanges) {
        // The question, or the save's overlay, holds the screen from here on; a move that may
        // not go on simply never continues.
        this.moving = false;
        await new Promise<void>((resolve) =>
          checkForChanges(form, this.navigationProps(), resolve, true, strings.swipeDontAsk),
        );
        this.moving = true;
      } else if (subform) await selectSubform(form, null);
      if (target === held - 1 && canLoadMore) await getAndSetRows(form, held, true);
      await setActiveRow(form, target);
    } catch {
      // The shown record stays; the data layer has reported the failure.
    } finally {
      this.moving = false;
    }
  }
}
