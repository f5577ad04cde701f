/**
 * The app's icon font: each glyph name the icon tables use, with its code point in the
 * Material Design icon webfont that stands in for the app's own glyph file.
 */
export const ICON_FONT_FAMILY = "MirkanIcons";

// prettier-ignore
export const glyphCodePoints: Readonly<Record<string, number>> = {
  "off": 0xf0a19, // toggle-switch-off-outline
  "on": 0xf0521, // toggle-switch
  "radio-off": 0xf043d, // radiobox-blank
  "radio-on": 0xf043e, // radiobox-marked
  "del": 0xf09e7, // delete-outline
  "question": 0xf0625, // help-circle-outline
  "attachment": 0xf03e2, // paperclip
  "right": 0xf0142, // chevron-right
  "left": 0xf0141, // chevron-left
  "link": 0xf0339, // link-variant
  "email": 0xf01f0, // email-outline
  "camera": 0xf0d5d, // camera-outline
  "image": 0xf0976, // image-outline
  "add": 0xf0417, // plus-circle
  "iconon-show-password-on": 0xf0208, // eye
  "iconon-open-attachment": 0xf06d0, // eye-outline
  "check_green": 0xf05e0, // check-circle
  "upload_green": 0xf0e07, // upload-outline
  "dropdown": 0xf035d, // menu-down
  "calendar": 0xf0b66, // calendar-blank-outline
  "alert_big": 0xf05d6, // alert-circle-outline
  "apps": 0xf003b, // apps
  "attachment1": 0xf0066, // attachment
  "icon-word": 0xf103e, // file-word-outline
  "icon-excel": 0xf102d, // file-excel-outline
  "icon-image": 0xf0eb0, // file-image-outline
  "icon-pdf": 0xf0226, // file-pdf-box
  "icon-ppt": 0xf1035, // file-powerpoint-outline
  "icon-emtpyfile": 0xf0224, // file-outline
  "notes": 0xf11d7, // note-text-outline
  "inner-messeage": 0xf036a, // message-text-outline
  "barcode": 0xf0071, // barcode
  "barcode-scan-outline": 0xf0072, // barcode-scan
  "burger": 0xf035c, // menu
  "check": 0xf012c, // check
  "clock": 0xf0150, // clock-outline
  "close_gray": 0xf015a, // close-circle-outline
  "close": 0xf0156, // close
  "Copyrights": 0xf05e6, // copyright
  "down": 0xf0140, // chevron-down
  "expand": 0xf1a09, // triangle-small-down
  "filter": 0xf0233, // filter-outline
  "folder": 0xf0256, // folder-outline
  "location": 0xf07d9, // map-marker-outline
  "logout": 0xf0343, // logout
  "phone": 0xf0df0, // phone-outline
  "profile": 0xf0b55, // account-circle-outline
  "search": 0xf0349, // magnify
  "security": 0xf0ccc, // shield-lock-outline
  "app-info": 0xf02fd, // information-outline
  "sort": 0xf04ba, // sort
  "sort_up": 0xf04bc, // sort-ascending
  "sort_down": 0xf04bd, // sort-descending
  "up": 0xf0143, // chevron-up
  "iconon-action-dots": 0xf01d9, // dots-vertical
  "sign": 0xf0f49, // draw
  "share-action": 0xf0497, // share-variant
  "app-share": 0xf0932, // share-outline
  "search-not-equal": 0xf098e, // not-equal-variant
  "search-contains": 0xf0a3e, // contain
  "starts-with": 0xf0a40, // contain-start
  "ends-with": 0xf0a3f, // contain-end
  "Less-than-or-equal-to": 0xf097d, // less-than-or-equal
  "Greater-than-or-equal-to": 0xf096e, // greater-than-or-equal
  "Less-than": 0xf097c, // less-than
  "Greater-than": 0xf096d, // greater-than
  "search-equal": 0xf01fc, // equal
  "between": 0xf084e, // arrow-expand-horizontal
  "secure-payment": 0xf18e8, // credit-card-lock-outline
  "icon-add-small": 0xf0415, // plus
  "icon-add-small-withbg": 0xf0419, // plus-circle-outline
  "icon-subtract-small-withbg-outlined": 0xf0377, // minus-circle-outline
  "add-part-from-list": 0xf0412, // playlist-plus
  "add-part-from": 0xf0112, // cart-plus
  "add-part": 0xf19d8, // package-variant-plus
  "icon-edit": 0xf0cb6, // pencil-outline
  "icon-search": 0xf13b8, // text-search
  "iconon-close-flash": 0xf0243, // flash-off
  "open-on-window": 0xf03cc, // open-in-new
  "zoom-in-outlined": 0xf06ed, // magnify-plus-outline
  "history": 0xf02da, // history
  "search-not": 0xf098d, // not-equal
  "search-or": 0xf0564, // vector-union
  "bulb-outline": 0xf0336, // lightbulb-outline
  "print-lable": 0xf1786, // printer-outline
  "icon-close-small": 0xf05ad, // window-close
  "sync": 0xf04e6, // sync
  "Wifi-Offline": 0xf05aa, // wifi-off
  "duplicate": 0xf0191, // content-duplicate
  "edit": 0xf0dc9, // file-document-edit-outline
  "settings": 0xf08bb, // cog-outline
  "icon-analytics": 0xf154e, // chart-box-outline
  "scroll_list": 0xf0bc3, // script-text-outline
};

/** The character that draws a glyph name in `ICON_FONT_FAMILY`; empty for an unknown name. */
export function glyphChar(name: string): string {
  return Object.hasOwn(glyphCodePoints, name) ? String.fromCodePoint(glyphCodePoints[name]) : "";
}
