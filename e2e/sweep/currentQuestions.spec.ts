/*
 * Registers the current question cases; `sweepQuestions` itself picks the demo app.
 */
import { sweepQuestions } from "./sweepQuestions";

sweepQuestions("current");
