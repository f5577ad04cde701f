import { beforeEach, describe, expect, it } from "vitest";
import { registerConfigService } from "@foundation/registry";
import { column, ColumnType, makeForm, record } from "@data/formTestSupport";
import type { OForm } from "@data/OForm";
import { getPayLink } from "./payLink";

let prettyName: string | undefined;
beforeEach(() => {
  prettyName = "Demo 2";
  registerConfigService({
    getConnectEnv: () => "https://connect.example",
    getCurCompanyPrettyName: () => prettyName,
    config: { language: 1 },
  } as never);
});

const invoiceColumns = () => [
  column(1, "IVNUM"),
  column(2, "GUID"),
  column(3, "STORNOFLAG", ColumnType.Boolean),
];

function invoices(name: string, guid = "ab/cd 1", storno = false): OForm {
  const form = makeForm({ name, columns: invoiceColumns() });
  form.insertRows([record({ 1: "IV1", 2: guid, 3: { Boolean: storno } })], false);
  return form;
}

/** A payment sub-form under an invoice: its first row without a payment is the pay row. */
function payments(invoice: OForm, subName: string, paid: boolean[]): OForm {
  const sub = makeForm({
    name: subName,
    columns: [column(11, "LINE"), column(12, "SHVAFLAG"), column(13, "CCUID")],
    parent: invoice,
  });
  sub.insertRows(
    paid.map((done, i) => record(done ? { 11: i + 1, 12: "Y" } : { 11: i + 1 })),
    false,
  );
  return sub;
}

const link = (guid: string) => `https://connect.example/pay/Demo%202/1/invoices/${guid}/?_app=1`;

describe("the payment link", () => {
  it.each([
    ["an invoice form without a payment sub-form", "AINVOICES", link("ab%2Fcd%201")],
    ["another one", "CINVOICES", link("ab%2Fcd%201")],
    ["an invoice form with a payment sub-form, on the invoice itself", "EINVOICES", undefined],
    ["a form of no invoices", "ORDERS", undefined],
  ])("for %s", (_case, name, expected) => {
    const form = invoices(name);
    expect(getPayLink(name, form.rows.get("1"))).toBe(expected);
  });

  it.each([
    ["the pay row", [true, false], 2, false, link("ab%2Fcd%201")],
    ["a row paid already", [true, false], 1, false, undefined],
    ["a row after the pay row", [false, false], 2, false, undefined],
    ["the pay row of a cancelled invoice", [false], 1, true, undefined],
  ])("for %s of a payment sub-form", (_case, paid, rowInd, storno, expected) => {
    const invoice = invoices("EINVOICES", "ab/cd 1", storno);
    invoice.setActiveRow(1);
    const sub = payments(invoice, "EPAYMENT2", paid);
    expect(getPayLink("EPAYMENT2", sub.rows.get(String(rowInd)))).toBe(expected);
  });

  it.each([
    ["no row", "GUID1", undefined],
    ["an empty identifier", "", "AINVOICES"],
  ])("gives nothing for %s", (_case, guid, withRow) => {
    const form = invoices("AINVOICES", guid);
    expect(getPayLink("AINVOICES", withRow ? form.rows.get("1") : undefined)).toBeUndefined();
  });

  it("gives nothing while the company has no pretty name", () => {
    prettyName = undefined;
    expect(getPayLink("AINVOICES", invoices("AINVOICES").rows.get("1"))).toBeUndefined();
  });
});
