/*
 * Builds one enum of key codes from two tables: pairs that carry their own negative code, and a
 * bare name list whose codes follow from position. The tables are joined with None between them
 * and the ordinals run on through the whole, so the length of the first table decides the codes of
 * the second.
 */
import { makeEnum, type EnumMember } from "../TvnCommon";

/**
 * Ordinals follow the order here, not the codes. SetFollowup and UnsetFollowup share -52, so the
 * code alone does not tell them apart.
 */
const negative: [string, number][] = [
  ["QueryIncr", -5],
  ["QueryDecr", -6],
  ["QueryEnd", -7],
  ["FormBrother", -8],
  ["SaveHtml", -10],
  ["FormZoom", -18],
  ["FormNavigateBack", -27],
  ["PrevReturn", -29],
  ["DebugMode", -32],
  ["SendLink", -31],
  ["RestoreColumnWidths", -33],
  ["FullZoom", -38],
  ["NotifyViewChange", -39],
  ["CopyRecordLink", -40],
  ["SaveChoose", -43],
  ["MailTaskUsers", -45],
  ["SendLabels", -46],
  ["GoogleMaps", -48],
  ["RefreshTimer", -51],
  ["SetFollowup", -52],
  ["UnsetFollowup", -52],
  ["SaveRow", -78],
  ["DocDetails", -135],
];

// Their value is their ordinal less 20: Return is 4, Del 10, Undo 26, Clntb 39, Enter 128.
const positive = (
  "Return Tab Up Down Right Left Del Cont Srch App Blk DefaultSubLevel Backs Allbacks Do Hebeng " +
  "Ins Copyf Copyc Setval Getval Help Undo Learn Autofill Tquery Total Npage Ppage Draw Prnt " +
  "Downfirst SubLevels Splitdef Clnln Clntb Lputscr Lgetscr Hebengs Repins Activations Gotolin " +
  "Gotolinn FullMultiRecord Element Begin Dolearn Lstlearn Lstval Lstscr Nframe Pframe Select " +
  "Tabhelp Refresh Activate Gotopos Home End Top Bottom Oneline Printtofile Execute Phone Sort " +
  "Wdel Enlarge Mailinter Movetab Splitempty DlgQuery Execform Scroll SelectAll StoreRecords " +
  "RetrieveRecords IncrDecrValue Macro ExecuteQuery DlgBusiness DlgData DlgFields " +
  "DlgDirectActivations DlgSubLevels RowColors MacroList DlgMultiComp AttachActivateApp " +
  "AttachBrowse AttachImport AttachPasteImport AttachClear AttachDelete AttachSaveAs AttachHelp " +
  "ShiftDo ExecuteDirectAct GotoSubForm Navigate SendExcel DesignExcel SaveExcel FormFontSize " +
  "CopyColumn PasteColumn Skype Messenger Dialer Calculator MacroRecStart MacroRecStop RunApp " +
  "Browse Clnfld Pastec SendWord DesignWord SubLevelsQuery DefaultSubLevelQuery MailInterface " +
  "PasteOnServer AttachDuplicate AutoSaveHtml Enter DynamicKeyboard"
).split(" ");

const members: EnumMember[] = [
  ...negative.map(([name, code], ordinal) => ({ name, ordinal, code })),
  { name: "None", ordinal: negative.length, code: 0 },
  ...positive.map((name, i) => {
    // With 23 pairs and None at ordinal 23, Return (i = 0) gets ordinal 24 and code 4. A 24th pair
    // would make it 5 and shift the rest of this list too.
    const ordinal = negative.length + 1 + i;
    return { name, ordinal, code: ordinal - 20 };
  }),
];

/**
 * The tables hold plain strings, so the compiler does not check these names against them; a name
 * added here must also stand in a table.
 */
type KeyName =
  | "None"
  | "Return"
  | "Tab"
  | "Del"
  | "Undo"
  | "Clntb"
  | "SaveRow"
  | "SaveHtml"
  | "SendLabels"
  | "SetFollowup"
  | "UnsetFollowup"
  | "Enter";

/** The key codes of the form operations. */
export const TvnKeys = makeEnum<KeyName, EnumMember>(members);

export type TvnKey = EnumMember;
