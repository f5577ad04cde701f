/*
 * Registers the opening and fault cases for legacy pages whose `reach` entry names `legacydemo`.
 */
import { sweepPages } from "./sweepPages";

sweepPages("legacy", "legacydemo");
