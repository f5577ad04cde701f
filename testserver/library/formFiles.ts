// Files of the library's form sessions: uploads in sections, and stored files as data URIs and addresses.
import mime from "mime";
import { BusinessError } from "../nform/operations";
import { addRoute } from "../server";
import { send } from "../http";
import { elementText } from "../soap";
import { action, detail, params } from "./library";
import { formElement, libraryForms, type Json } from "./formModel";
import { intParam, param, sessionAction } from "./formSession";

/** The longest section of base64 text a server takes: larger from version 18.4 on. */
function sectionSize(constants: Json): number {
  const latupg = Number(constants.latupg);
  const servicepack = Number(constants.servicepack);
  return latupg > 18 || (latupg === 18 && servicepack >= 4) ? 191488 : 19456;
}

function mailFolder(constants: Json): string {
  const tenant = String(constants.tenantid ?? "");
  return `../../system/mail${tenant ? `/${tenant}` : ""}`;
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
  if (mode !== 0 && file !== upload.stored) throw new BusinessError("The upload names another file");
  if (mode === 2) {
    uploads.delete(o.session.id);
    const type = mime.getType(upload.stored) ?? "application/octet-stream";
    o.forms.files.set(upload.stored, { path: upload.stored, type, base64: upload.text });
    detail(o.ctx, { mode, file: upload.stored, chars: upload.text.length, sections: upload.sections });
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

// Stored files under the server's mail and images addresses, as the file address of a path maps them.
addRoute("GET", /^\/library\/(mail|images)\/.+/, (ctx) => {
  const { url, res, control } = ctx;
  const [, folder, rest] = /^\/library\/(mail|images)\/(.+)$/.exec(url.pathname)!;
  const path = `../../system/${folder}/${decodeURIComponent(rest!)}`;
  control.record({ method: "GET", path: url.pathname, operation: "libraryFile" });
  const file = libraryForms(ctx).files.get(path);
  if (!file) return send(res, 404, "no such file");
  send(res, 200, Buffer.from(file.base64, "base64"), file.type);
});
