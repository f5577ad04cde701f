// The server's own web pages that the app shows in its web views: the sales dashboard with its
// drill-down reports, and the payment page of an invoice.
import type { IncomingMessage } from "node:http";
import { readBody, send } from "./http";
import { comparableText, numericValue, type Row } from "./nform/forms";
import { nformState } from "./nform/operations";
import { addRoute, type RouteContext } from "./server";

/**
 * Turns the five special characters into numeric references, "<" into "&#60;", so the result fits
 * both element text and quoted attributes. Null and undefined become an empty string.
 */
const esc = (text: unknown) =>
  String(text ?? "").replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const RTL_LANGUAGES = new Set(["he", "iw", "ar"]);

/**
 * Escapes the title and language itself but inserts body and extraCss as they are, so callers must
 * escape any data they put in the body. The styles align text to "start", which lets the dir
 * attribute flip the layout for right-to-left languages.
 */
const html = (title: string, body: string, lang = "en", extraCss = "") =>
  `<!doctype html><html lang="${esc(lang)}" dir="${RTL_LANGUAGES.has(lang) ? "rtl" : "ltr"}">` +
  `<head><meta charset="utf-8">` +
  `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(title)}</title>` +
  `<style>body{font-family:sans-serif;margin:12px;color:#212529}table{border-collapse:collapse;width:100%}` +
  `th,td{border-bottom:1px solid #ddd;padding:6px 4px;text-align:start}` +
  `.bar{display:block;width:100%;margin:6px 0;padding:8px;border:0;text-align:start;background:#d2f0fb;font-size:15px}` +
  `.bar span{display:block;height:8px;background:#00adee;margin-top:4px}button.main{padding:10px 16px;font-size:16px}${extraCss}</style>` +
  `</head><body>${body}</body></html>`;

/** The form fields of a GET query or of a posted form. */
async function formFields(ctx: RouteContext): Promise<URLSearchParams> {
  // Starts from the query string and lets posted fields replace those of the same name; of a name
  // posted twice, the last value stays.
  const fields = new URLSearchParams(ctx.url.search);
  if (ctx.req.method === "POST") {
    const body = (await readBody(ctx.req as IncomingMessage, 64 * 1024)).toString("utf8");
    for (const [name, value] of new URLSearchParams(body)) fields.set(name, value);
  }
  return fields;
}

// The server's minute counts: minutes from 1 January 1988 to the day, as wall-clock days.
const DAY_ZERO = Date.UTC(1988, 0, 1);
/**
 * Reads the day as midnight UTC so that the machine's time zone can't shift it: "2024-02-01" is
 * 13180 days after day zero, giving 18979200. dayOf reverses this and drops any time within the
 * day.
 */
const minutesOf = (day: string) => (Date.parse(`${day}T00:00:00Z`) - DAY_ZERO) / 60000;
const dayOf = (minutes: number) => new Date(DAY_ZERO + minutes * 60000).toISOString().slice(0, 10);
// The dashboard's default period.
const DEFAULT_FROM = "2024-02-01";
const DEFAULT_TO = "2024-03-31";

/** "DD/MM/YY" or, in month-first languages, "MM/DD/YY". */
function pageDate(day: string, monthFirst: boolean): string {
  // Needs a YYYY-MM-DD day: "2024-02-01" becomes "01/02/24", or "02/01/24" with the month first.
  const [y, m, d] = day.split("-");
  return monthFirst ? `${m}/${d}/${y!.slice(2)}` : `${d}/${m}/${y!.slice(2)}`;
}

// The company and installation of the records the reports link to.
const LINK_COMPANY = "demo";
const LINK_INSTALLATION = "tvn";

interface Sale {
  order: string;
  customer: string;
  day: string;
  total: number;
}

/**
 * Reads the ORDERS rows and keeps those from the first to the last day, both included. The days
 * are compared as text, which follows the calendar only while both sides are YYYY-MM-DD. Without
 * an ORDERS form the list is empty, and a missing total counts as 0.
 */
function salesIn(ctx: RouteContext, from: string, to: string): Sale[] {
  const state = nformState(ctx);
  const def = state.forms.get("ORDERS");
  const rows: Row[] = state.tables.get("ORDERS") ?? [];
  if (!def) return [];
  // The form must define each column asked for below; the assertion does not check it.
  const column = (name: string) => def.columns.find((c) => c.Name === name)!;
  return rows
    .map((row) => ({
      order: comparableText(column("ORDNAME"), row.ORDNAME),
      customer: comparableText(column("CDES"), row.CDES),
      day: comparableText(column("CURDATE"), row.CURDATE),
      total: numericValue(row.TOTPRICE) ?? 0,
    }))
    .filter((sale) => sale.day >= from && sale.day <= to);
}

const money = (n: number) => n.toLocaleString("en-US", { minimumFractionDigits: 2 });

// The page's own functions: the app's script replaces setformtarget and wraps activateNeg.
// A period comes to "DATES" as MM/DD/YY, whatever order the page shows its dates in.
const DASHBOARD_SCRIPT = `
function setformtarget(form, newWindow) { form.target = newWindow ? "_blank" : "_self"; }
function toDay(text) {
  var p = String(text).split("/");
  return Date.UTC(2000 + Number(p[2]), Number(p[0]) - 1, Number(p[1]));
}
function minutes(text) { return (toDay(text) - Date.UTC(1988, 0, 1)) / 60000; }
function activate(form, action, param, item, secure, newWindow) {
  if (action === "DATES") {
    var range = String(param).split(";");
    form.FDT.value = minutes(range[0]);
    form.TDT.value = minutes(range[1] || range[0]);
  }
  form._action.value = action;
  setformtarget(form, newWindow);
  form.submit();
}
function activateNeg(form, action, param, item, secure, newWindow) {
  form._action.value = action;
  form._item.value = item;
  setformtarget(form, newWindow);
  form.submit();
}`;

function dashboardPage(fields: URLSearchParams, sales: Sale[], from: string, to: string): string {
  const monthFirst = fields.get("dates") === "MDY";
  const byCustomer = new Map<string, number>();
  // Adds up the totals per customer; the map keeps customers in the order of their first sale, and
  // the bars follow that order.
  for (const sale of sales)
    byCustomer.set(sale.customer, (byCustomer.get(sale.customer) ?? 0) + sale.total);
  // The floor of 1 keeps the division below valid when there are no sales or all totals are 0.
  // With totals of 300 and 120, the bars are 100% and 40% wide.
  const top = Math.max(1, ...byCustomer.values());
  // The customer's name travels in a data attribute that the click handler reads back, so a quote
  // in the name can't break the handler's script.
  const bars = [...byCustomer]
    .map(
      ([customer, total]) =>
        `<button type="button" class="bar" data-customer="${esc(customer)}" ` +
        `onclick="activateNeg(document.tvnform,'DRILL','',this.getAttribute('data-customer'),false,true)">` +
        `${esc(customer)}: ${money(total)}<span style="width:${Math.round((100 * total) / top)}%"></span></button>`,
    )
    .join("");
  const hidden = (name: string, value: string | number) =>
    `<input type="hidden" name="${name}" value="${esc(value)}">`;
  // The form's name must stay "tvnform", since the bars look it up as document.tvnform, and the
  // script fills the hidden fields by their names. Those fields also carry the period, in minutes,
  // and the date order into the next post.
  return html(
    "Sales dashboard",
    `<form name="tvnform" method="post" action="/dashboards/sales">` +
      hidden("dates", monthFirst ? "MDY" : "DMY") +
      hidden("FDT", minutesOf(from)) +
      hidden("TDT", minutesOf(to)) +
      hidden("_action", "") +
      hidden("_item", "") +
      `<div class="innerFrame"><table><tbody><tr><td><h2>Sales by customer</h2>` +
      `<p id="period">${pageDate(from, monthFirst)} - ${pageDate(to, monthFirst)}</p>` +
      `${bars || "<p>No sales in this period.</p>"}</td></tr></tbody></table></div>` +
      `<p><a href="https://outside.example/dashboards">About dashboards</a></p>` +
      `<table class="inputtbl"><tr><td>Currency</td><td><select name="curr"><option>USD</option><option>EUR</option></select></td>` +
      `<td><label><input type="checkbox" name="open" checked> Open orders</label></td></tr></table>` +
      `</form><script>${DASHBOARD_SCRIPT}</script>`,
  );
}

/**
 * Lists the orders whose customer text equals the given one exactly. Colons separate the parts of
 * the link's fragment, so the order is URL-encoded: a colon inside it becomes %3A and doesn't
 * split it.
 */
function drillDownPage(customer: string, sales: Sale[], monthFirst: boolean): string {
  const rows = sales
    .filter((sale) => sale.customer === customer)
    .map(
      (sale) =>
        `<tr><td><a target="_blank" href="/m#ORDERS:${encodeURIComponent(sale.order)}:${LINK_COMPANY}:${LINK_INSTALLATION}">` +
        `${esc(sale.order)}</a></td><td>${esc(pageDate(sale.day, monthFirst))}</td><td>${money(sale.total)}</td></tr>`,
    )
    .join("");
  // The title goes in unescaped because html escapes it; the heading is part of the body and has
  // to be escaped here.
  return html(
    `Orders of ${customer}`,
    `<h1>Orders of ${esc(customer)}</h1><table><tr><th>Order</th><th>Date</th><th>Total</th></tr>${rows}</table>` +
      `<p><a href="/library/files/sales-by-month.html">Sales by month</a></p>`,
  );
}

/**
 * Serves both the first view and the form's posts: it reads the fields, settles the period,
 * records the request, then renders either the drill-down or the dashboard from the same sales.
 */
async function dashboard(ctx: RouteContext): Promise<void> {
  const fields = await formFields(ctx);
  // A missing field reads as 0 and text as NaN; both give undefined, as do negative numbers, so
  // the default day applies. Each end of the period falls back on its own.
  const count = (name: string) => {
    const value = Number(fields.get(name));
    return Number.isFinite(value) && value > 0 ? value : undefined;
  };
  const fdt = count("FDT");
  const tdt = count("TDT");
  const from = fdt === undefined ? DEFAULT_FROM : dayOf(fdt);
  const to = tdt === undefined ? DEFAULT_TO : dayOf(tdt);
  // The drill-down depends on _native_report being "1" and on a non-empty _item, not on the
  // _action field. Otherwise the dashboard is shown.
  const drill = fields.get("_native_report") === "1" ? fields.get("_item") : null;
  ctx.control.record({
    method: ctx.req.method ?? "GET",
    path: ctx.url.pathname,
    operation: drill ? "dashboardReport" : "dashboard",
    detail: { from, to, ...(drill ? { item: drill } : {}), mobile: fields.get("_mobile") ?? "" },
  });
  const sales = salesIn(ctx, from, to);
  const page = drill
    ? drillDownPage(drill, sales, fields.get("dates") === "MDY")
    : dashboardPage(fields, sales, from, to);
  send(ctx.res, 200, page, "text/html; charset=utf-8");
}

// Both methods are needed, because the page opens by GET and its form posts back to the same
// address. The routes are added when this module is loaded.
addRoute("GET", "/dashboards/sales", dashboard);
addRoute("POST", "/dashboards/sales", dashboard);

// The payment page of one invoice: /pay/<company>/<language>/invoices/<guid>/; the apps name
// the language by its code or by the user's language number.
const PAY_PATH = /^\/pay\/([A-Za-z0-9_.-]+)\/([A-Za-z0-9-]+)\/invoices\/([A-Za-z0-9-]+)\/$/;

/**
 * toApp posts to the React Native web view if there is one, else to the parent frame; in a plain
 * top-level window it does nothing. pay sends no request and only swaps the two blocks of the
 * page.
 */
const PAYMENT_SCRIPT = `
function toApp(text) {
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
  else if (window.parent !== window) window.parent.postMessage(text, "*");
}
function pay() {
  document.getElementById("pay").hidden = true;
  document.getElementById("paid").hidden = false;
}`;

addRoute("GET", PAY_PATH, ({ url, res, control }) => {
  // The pattern that selects the route runs again to get its groups: "/pay/demo/he/invoices/a-1/"
  // gives "demo", "he" and "a-1". The closing slash is required.
  const [, company, language, invoice] = PAY_PATH.exec(url.pathname)!;
  control.record({
    method: "GET",
    path: url.pathname,
    operation: "paymentPage",
    detail: { company, invoice, app: url.searchParams.get("_app") ?? "" },
  });
  // The element ids must match those in the script. The "paid" block starts hidden, so the button
  // back to the app appears only after pay() has run.
  const body =
    `<h1>Invoice payment</h1><p>Company ${esc(company)}, invoice <b id="invoice">${esc(invoice)}</b></p>` +
    `<div id="pay"><p>Amount due: 120.00</p><button class="main" onclick="pay()">Pay now</button></div>` +
    `<div id="paid" hidden><p>Payment received. Thank you.</p>` +
    `<button class="main" onclick="toApp('return_to_app')">Back to the app</button></div>` +
    `<p><a href="https://outside.example/terms">Terms of payment</a></p>` +
    `<script>${PAYMENT_SCRIPT}</script>`;
  // Made for the app: the top of the page stays free for the app's close icon over it.
  send(
    res,
    200,
    html("Invoice payment", body, language, "body{margin-top:56px}"),
    "text/html; charset=utf-8",
  );
});
