export {
  markStart,
  markEnd,
  markStartEnd,
  getMeasuresEntries,
  getDurations,
  type Phase,
} from "./marks";
export { sendMonitor, type MonitorRecord } from "./sendMonitor";
export { apiLog } from "./apiLog";
export { monitor } from "../utils/shared/monitor";
