/*
 * Turns one ordered list of names into both a runtime enum and a compile-time union, so the two
 * cannot drift apart.
 */
import { makeEnum, type EnumMember } from "../TvnCommon";

/**
 * Order fixes the codes: SetActiveRow is 1 and GetHTMLSignature 31. A name inserted in the middle
 * raises the code of each one after it.
 */
const names = [
  "SetActiveRow",
  "Choose",
  "SearchAction",
  "FieldUpdate",
  "WarningApproved",
  "SaveRow",
  "StartSubForm",
  "GetRows",
  "NewRow",
  "EndCurrentForm",
  "Undo",
  "DelRow",
  "ClearRows",
  "SetSearchFilter",
  "SetSimpleSearchFilter",
  "ClearSearchFilter",
  "ActivateStart",
  "ActivateEnd",
  "UploadFile",
  "CancelFileUpload",
  "GetFileUrl",
  "AddText",
  "IsAlive",
  "FilterChoose",
  "FilterSearchAction",
  "UploadDataUrl",
  "GetFileContent",
  "GetFilters",
  "SaveFilter",
  "DeleteFilter",
  "GetHTMLSignature",
] as const;

export type RequestTypeName = (typeof names)[number];

/** The kinds of request a form session's queue holds; a member's code is its ordinal plus one. */
export const RequestTypes = makeEnum<RequestTypeName, EnumMember>(
  names.map((name, ordinal) => ({ name, ordinal, code: ordinal + 1 })),
);

export type RequestType = EnumMember;
