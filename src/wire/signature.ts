/** A `torvane.nembic.form.HtmlSignatureBase` as far as the block reads it. */
export interface SignatureHalf {
  date?: string | null;
  name?: string | null;
  hr?: boolean | null;
  begin?: boolean | null;
  position?: string | null;
  email?: string | null;
  phone?: string | null;
  sincerely?: string | null;
  cellphone?: string | null;
  branch?: string | null;
  dept?: string | null;
  company?: string | null;
}

export interface SignatureReply {
  Signautre?: SignatureHalf | null;
  SignatureEng?: SignatureHalf | null;
}

const two = (n: number): string => String(n).padStart(2, "0");

/** The device's local time: 12-hour with AM/PM in left-to-right languages, 24-hour otherwise. */
export function signatureTime(now: Date, isRTL: boolean): string {
  const hour = now.getHours();
  const minute = two(now.getMinutes());
  if (isRTL) return `${two(hour)}:${minute}`;
  const suffix = hour >= 12 ? "PM" : "AM";
  const h12 = hour === 0 ? 12 : hour > 12 ? hour - 12 : hour;
  return `${two(h12)}:${minute} ${suffix}`;
}

/** The date line with its first "HH:MM" replaced by the time. */
export function fillSignatureTime(dateText: string, now: Date, isRTL: boolean): string {
  return dateText.replace("HH:MM", () => signatureTime(now, isRTL));
}

/**
 * The signature block the editor inserts, from the half of the reply for the language. The
 * server's texts go in unchanged: the editor sanitises what it is given.
 */
export function composeSignature(
  reply: SignatureReply,
  isRTL: boolean,
  now: Date = new Date(),
): string {
  const half = (isRTL ? reply.Signautre : reply.SignatureEng) ?? {};
  const dir = isRTL ? "rtl" : "ltr";
  const paragraph = (x: string) => `<p dir=${dir}>${x}</p>\n`;
  const datePart = half.date
    ? paragraph(`<!--pdt-->${fillSignatureTime(half.date, now, isRTL)}<!--edt-->`) +
      paragraph("&nbsp;")
    : "";
  const lines = [
    "&nbsp;",
    `<!--psi-->${half.sincerely ?? ""}`,
    half.name ?? "",
    half.position ?? "",
    half.email ?? "",
    half.phone ?? "",
    half.cellphone ?? "",
    half.dept ?? "",
    half.branch ?? "",
    half.company ?? "",
  ];
  const linesPart = lines.map(paragraph).join("") + "<!--esi-->";
  const rule = half.hr ? '<hr id="newcomment"/>' : "";
  return half.begin ? datePart + linesPart + rule : rule + datePart + linesPart;
}

/** Where the block goes: its place follows `begin` of `Signautre` in every language. */
export function signatureAtStart(reply: SignatureReply): boolean {
  return reply.Signautre?.begin === true;
}

/** The block as the editor inserts it: without line breaks. */
export function signatureForInsert(block: string): string {
  return block.replace(/\r\n|\n|\r/g, "");
}
