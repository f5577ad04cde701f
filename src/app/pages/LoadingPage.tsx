// The root stack's first page is the start-up page.
export { LoadingPage } from "./StartupPage";
