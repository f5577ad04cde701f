// Files of the library's form sessions: uploads in sections, and stored files as data URIs and addresses.
import mime from "mime";
import { BusinessError } from "../nform/operations";
import { addRoute } from "../server";
import { send } from "../http";
import { elementText } from "../soap";
import { action, basicSignedInUser, detail, params } from "./library";
import { formElement, libraryForms, mailFolder, type Json } from "./formModel";
import { intParam, param, sessionAction } from "./formSession";

/** The longest section of base64 text a server takes: larger from version 18.4 on. */
function sectionSize(constants: Json): number {
  const latupg = Number(constants.latupg);
  const servicepack = Number(constants.servicepack);
  return latupg > 18 || (latupg === 18 && servicepack >= 4) ? 191488 : 19456;
}

sessionAction("FormUploadFileMob", (o) => {
  const mode = intParam(o, "mode");
  const file = param(o, "file");
  const uploads = o.forms.uploads;
  if (mode === 0) {
    const base = file.replace(/^.*[\\/]/, "") || "upload.dat";
    const stored = `${mailFolder(o.session.constants)}/uploads/${o.forms.nextFile++}-${base}`;
    uploads.set(o.session.id, { name: file, stored, text: "", sections: 0 });
  }
  const upload = uploads.get(o.session.id);
  if (!upload) throw new BusinessError("No upload is under way");
  if (mode !== 0 && file !== upload.stored)
    throw new BusinessError("The upload names another file");
  if (mode === 2) {
    uploads.delete(o.session.id);
    const type = mime.getType(upload.stored) ?? "application/octet-stream";
    o.forms.files.set(upload.stored, { path: upload.stored, type, base64: upload.text });
    detail(o.ctx, {
      mode,
      file: upload.stored,
      chars: upload.text.length,
      sections: upload.sections,
    });
    return { UploadFile: [{ file: upload.stored }] };
  }
  const section = Buffer.from(param(o, "base64"), "base64").toString("utf8");
  const size = sectionSize(o.session.constants);
  detail(o.ctx, { mode, chars: section.length });
  if (section.length > size) throw new BusinessError(`A section holds at most ${size} characters`);
  upload.text += section;
  upload.sections += 1;
  return { UploadFile: [{ file: upload.stored }] };
});

action("GeneralAttachmentToDataUriMob", (soap, ctx) => {
  const filename = elementText(params(soap).filename);
  const stored = libraryForms(ctx).files.get(filename);
  detail(ctx, { filename, found: !!stored });
  const DataUri = stored ? [{ datauri: `data:${stored.type};base64,${stored.base64}` }] : [];
  return formElement(soap.action, {}, { General: [{ DataUri }] });
});

/** Types that no browser runs as a page or a script; every other file is sent as plain bytes. */
const INERT_TYPE = /^(image\/(png|jpeg|gif|webp|bmp|avif)|application\/pdf|text\/plain)$/;

/**
 * Stored files under the server's mail and images addresses, as the file address of a path maps
 * them, for a signed-in user of this server only. Whatever was uploaded, the file is a download:
 * never a page of this origin (where the app keeps its sign-in), not even when opened directly.
 */
addRoute("GET", /^\/library\/(mail|images)\/.+/, (ctx) => {
  const { url, res, control } = ctx;
  const [, folder, rest] = /^\/library\/(mail|images)\/(.+)$/.exec(url.pathname)!;
  const logged = control.record({ method: "GET", path: url.pathname, operation: "libraryFile" });
  if (!basicSignedInUser(ctx)) {
    logged.detail = { refused: "credentials" };
    res.writeHead(401, {
      "Content-Type": "text/plain; charset=utf-8",
      "WWW-Authenticate": 'Basic realm="files", charset="UTF-8"',
      "Cache-Control": "no-store",
    });
    return void res.end("sign-in needed");
  }
  let name: string;
  try {
    name = decodeURIComponent(rest!);
  } catch {
    logged.detail = { refused: "address" };
    return send(res, 400, "malformed address");
  }
  const file = libraryForms(ctx).files.get(`../../system/${folder}/${name}`);
  if (!file) return send(res, 404, "no such file");
  res.writeHead(200, {
    "Content-Type": INERT_TYPE.test(file.type) ? file.type : "application/octet-stream",
    "Content-Disposition": "attachment",
    "X-Content-Type-Options": "nosniff",
    "Content-Security-Policy": "default-src 'none'; sandbox; frame-ancestors 'none'",
    "Cross-Origin-Resource-Policy": "same-origin",
    "Cache-Control": "private, no-store",
  });
  res.end(Buffer.from(file.base64, "base64"));
});
