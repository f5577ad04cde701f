import { registry } from "@foundation/registry";
import { paymoteForms, paymoteParentForms, paymoteSubforms } from "@data/formConfig";
import type { ORow } from "@data/ORow";

/** What the payment link reads of the configuration service. */
interface PayLinkConfig {
  getConnectEnv(): string;
  getCurCompanyPrettyName(): string | undefined;
  config?: { language?: number | string };
}

/** The invoice's identifier: its own, or on the pay row of a payment sub-form its invoice's. */
function invoiceGuid(formName: string, row: ORow): string | undefined {
  if (paymoteSubforms.includes(formName)) {
    const invoice = row.oForm.parentForm;
    if (!invoice || invoice.paymoteRowID !== row.rowInd) return undefined;
    const invoiceRow = invoice.activeRow;
    if (!invoiceRow || invoiceRow.fields.STORNOFLAG) return undefined;
    return invoiceRow.fields.GUID;
  }
  // An invoice form with a payment sub-form pays from that sub-form, not from the invoice.
  if (paymoteForms.includes(formName) && !(formName in paymoteParentForms)) return row.fields.GUID;
  return undefined;
}

/** The payment page of an invoice row, or nothing. */
export function getPayLink(formName: string, row: ORow | null | undefined): string | undefined {
  if (!row) return undefined;
  const guid = invoiceGuid(formName, row);
  if (!guid) return undefined;
  const config: PayLinkConfig = registry.configService;
  // Without the company's pretty name the address would lead to no payment page.
  const company = config.getCurCompanyPrettyName();
  if (!company) return undefined;
  const language = config.config?.language ?? "";
  return (
    `${config.getConnectEnv()}/pay/${encodeURIComponent(company)}/${encodeURIComponent(String(language))}` +
    `/invoices/${encodeURIComponent(guid)}/?_app=1`
  );
}
