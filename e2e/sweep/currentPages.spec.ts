/*
 * Registers the opening and fault cases for current pages whose `reach` entry names `demo`.
 */
import { sweepPages } from "./sweepPages";

sweepPages("current", "demo");
