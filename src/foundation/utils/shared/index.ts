export * as date from "./date";
export * as fileExtension from "./fileExtension";
export * as number from "./number";
export * as monitor from "./monitor";
export { formatFileSize } from "./formatFileSize";
